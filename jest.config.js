const appProject = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-reanimated|react-native-worklets|i18next|standard-navigation))',
  ],
};

/**
 * Controls whose code takes a different branch by platform (web ARIA props, alerts,
 * dialling) run again under Android's preset, so that each branch is tested where
 * it runs; the rest of the app runs once. The web has its own tests of what the
 * browser receives (*.web.test.tsx), drawn with react-dom into a DOM.
 */
const PLATFORM_BRANCHING_TESTS = [
  '<rootDir>/src/favorites/controls.test.tsx',
  '<rootDir>/src/catalog/SearchControls.test.tsx',
  '<rootDir>/src/shell/StartupSplash.test.tsx',
  '<rootDir>/src/ui/showAlert.test.ts',
  '<rootDir>/src/details/Section.test.tsx',
  '<rootDir>/src/details/FacilityDetailScreen.test.tsx',
  '<rootDir>/src/ui/Chip.test.tsx',
  '<rootDir>/src/ui/links.test.ts',
  '<rootDir>/src/details/share.test.ts',
  '<rootDir>/src/ui/useModalDialog.test.tsx',
];

/** Three worlds: the app under jest-expo (and its platform presets), and the catalogue server in plain Node. */
module.exports = {
  projects: [
    {
      ...appProject,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...appProject,
      displayName: 'app:android',
      preset: 'jest-expo/android',
      testMatch: PLATFORM_BRANCHING_TESTS,
    },
    {
      ...appProject,
      displayName: 'app:web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', '<rootDir>/src/ui/showAlert.test.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
