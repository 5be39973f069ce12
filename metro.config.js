const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel inlines the EXPO_PUBLIC_ settings (the API base URL) into the code Metro caches, and Metro's cache
// key leaves the environment out: the settings join the key, so a build for another base never takes
// code transformed for an earlier one, and a build for the same settings takes all of it.
const PUBLIC_SETTINGS = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...PUBLIC_SETTINGS].join('\n');
// In the checkout rather than the system's temporary folder, which every checkout on the machine
// shares: one's `--clear` would empty the others' cache, and they would write the same files at once.
// The store is Expo's own kind, at another place.
const ExpoStore = config.cacheStores[0].constructor;
config.cacheStores = [new ExpoStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// WOFF2 is the web's font format: bundled as a file, like the phones' TrueType fonts.
config.resolver.assetExts.push('woff2');

// expo-router's native tabs draw Android icons from Material Symbols, and bring along the whole
// 1 MB font even where no screen uses them: the app's tab bar is the JS one, with Ionicons.
// The font module is left empty, so nothing of it lands in a bundle or an export.
const UNDRAWN_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;
// Likewise the vector icons of expo-router's Android toolbar menu (Stack.Toolbar), which no screen has:
// the only .xml assets an export would ship.
const UNDRAWN_TOOLBAR_ICONS = /[\\/]expo-router[\\/]build[\\/]layouts[\\/]stack-utils[\\/]toolbar[\\/]/;
// Reanimated checks the installed worklets version in development builds only (`if (__DEV__)`), with a
// script that brings the whole semver library along: a production build never runs it.
const DEV_VERSION_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
// The gesture library's web module keeps its legacy Hammer.js implementation beside the current one, for
// apps that turn it back on; the app does not, so the web build takes a stand-in that says so if called.
const GESTURE_LIBRARY = /[\\/]react-native-gesture-handler[\\/]/;
const LEGACY_WEB_GESTURES = /^\.\.?\/(\.\.\/)?web_hammer\//;
const LEGACY_WEB_GESTURES_STAND_IN = path.join(__dirname, 'src', 'shell', 'libraryStandIns', 'legacyWebGestures.ts');
// expo-router's navigation pieces derive tints from theme colours with the `color` package, whose dozen
// colour models' conversions would land in the web's first download: the stand-in answers the same for
// the few calls they make.
const ROUTER = /[\\/]expo-router[\\/]/;
const COLOR_STAND_IN = path.join(__dirname, 'src', 'shell', 'libraryStandIns', 'color.ts');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNDRAWN_FONTS.test(moduleName)) return { type: 'empty' };
  if (moduleName.endsWith('.xml') && UNDRAWN_TOOLBAR_ICONS.test(context.originModulePath)) return { type: 'empty' };
  if (moduleName === DEV_VERSION_CHECK && !context.dev) return { type: 'empty' };
  if (platform === 'web' && LEGACY_WEB_GESTURES.test(moduleName) && GESTURE_LIBRARY.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: LEGACY_WEB_GESTURES_STAND_IN };
  }
  if (platform === 'web' && moduleName === 'color' && ROUTER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: COLOR_STAND_IN };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
