const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// WOFF2 is the web's font format: bundled as a file, like the phones' TrueType fonts.
config.resolver.assetExts.push('woff2');

// expo-router's native tabs draw Android icons from Material Symbols, and bring along the whole
// 1 MB font even where no screen uses them: the app's tab bar is the JS one, with Ionicons.
// The font module is left empty, so nothing of it lands in a bundle or an export.
const UNDRAWN_FONTS = /^@expo-google-fonts\/material-symbols(\/|$)/;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNDRAWN_FONTS.test(moduleName)) return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
