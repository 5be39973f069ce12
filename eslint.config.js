const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The base config gives every file the globals of the browser and React Native, which is where the app
// runs. Code that runs in Node gets Node's instead, and only tests get jest's.
const withoutBrowser = Object.fromEntries(Object.keys(globals.browser).map((name) => [name, 'off']));

// Text and TextInput must come from the theme, which applies the app font.
const THEMED_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from src/theme/Text, which apply the Montserrat faces.',
};

// One module reads and writes the device store, with one failure policy and one queue per key.
const STORE_ONLY = {
  name: '@react-native-async-storage/async-storage',
  message: 'Use readStored / writeStored of src/storage/store.ts; every key is in src/storage/storageKeys.ts.',
};

// Screens draw in the scheme the system asks for, so a colour comes from the theme by name
// (useColors, makeStyles); a colour written out would stay the same in both schemes.
const COLOUR_MESSAGE =
  'Name a colour of the theme (useColors / makeStyles in src/theme); add it to src/theme/colors.ts in both schemes.';
const COLOUR_PROPERTY = '/^(?:color|background|\\w+Color)$/';
const COLOUR_NAME = '/^(?!transparent$)[a-z]+$/i';
const NO_COLOUR_LITERALS = [
  { selector: 'Literal[value=/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]', message: COLOUR_MESSAGE },
  { selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/#[0-9a-f]{3,8}\\b|(?:rgb|hsl)a?\\(/i]', message: COLOUR_MESSAGE },
  // A colour's name in a colour's place; 'transparent' is the absence of one.
  {
    selector: `Property[key.name=${COLOUR_PROPERTY}] > Literal[value=${COLOUR_NAME}]`,
    message: COLOUR_MESSAGE,
  },
  {
    selector: `JSXAttribute[name.name=${COLOUR_PROPERTY}] > Literal[value=${COLOUR_NAME}]`,
    message: COLOUR_MESSAGE,
  },
  {
    selector: `JSXAttribute[name.name=${COLOUR_PROPERTY}] > JSXExpressionContainer > Literal[value=${COLOUR_NAME}]`,
    message: COLOUR_MESSAGE,
  },
];
// The light palette as a constant: a screen that read it would not follow the scheme.
const STATIC_PALETTE = {
  group: ['**/theme/colors'],
  importNames: ['colors'],
  message: 'Read colours through useColors / makeStyles of src/theme/useTheme, which follow the scheme.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/.data/*', 'e2e/screenshots/*'] },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/*', 'bench/floor/*.js', '*.{js,mjs,ts}'],
    languageOptions: { globals: { ...withoutBrowser, ...globals.node } },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'server/**/*.test.ts', 'e2e/**', 'jest.setup.ts'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Assets may be required, as Metro bundles them; metro.config.js adds the web's WOFF2 fonts.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      // Packages first, then the app's own modules: a file's imports read the same everywhere.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/test/**', 'src/**/*.test.{ts,tsx}', 'src/shell/libraryStandIns/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [THEMED_TEXT, STORE_ONLY], patterns: [STATIC_PALETTE] }],
      'no-restricted-syntax': ['error', ...NO_COLOUR_LITERALS],
    },
  },
  {
    // The theme itself, tests, which compare what is drawn with the palette, and the stand-ins for
    // libraries, which format colours they are given.
    files: ['src/theme/**', 'src/test/**', 'src/**/*.test.{ts,tsx}', 'src/shell/libraryStandIns/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [THEMED_TEXT, STORE_ONLY] }],
    },
  },
  {
    // The store itself, and tests that stand in for the device store.
    files: ['src/storage/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [THEMED_TEXT] }],
    },
  },
]);
