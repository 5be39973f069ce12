const appProject = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The web's font files, which the preset's asset list leaves out (metro.config.js adds them to the build).
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-reanimated|react-native-worklets|i18next|standard-navigation))',
  ],
};

const APP_TESTS = '<rootDir>/src/**/*.test.ts?(x)';

/**
 * A phone app: every app test runs as iOS and again as Android, each under its
 * platform's preset (its `.ios`/`.android`/`.native` files and its Platform.OS), and
 * a test named for one platform runs only there. The web has its own tests of what
 * the browser receives (*.web.test.tsx), drawn with react-dom into a DOM.
 */
function phoneProject(platform, other) {
  return {
    ...appProject,
    displayName: `app:${platform}`,
    preset: `jest-expo/${platform}`,
    testMatch: [APP_TESTS],
    testPathIgnorePatterns: ['/node_modules/', `\\.(web|${other})\\.test\\.tsx?$`],
  };
}

/** Three worlds: the app under both phone presets and the web's, and the catalogue server and the scripts in plain Node. */
module.exports = {
  // Jest gives a worker half a second to exit after the run. A worker ended holding up to a
  // gigabyte of heap, nearly all of it dead module registries of the files it ran (a collected
  // worker holds about 200 MB), and a process frees its heap as it exits: with a worker on every
  // core but one, fourteen freeing at once took 0.3-0.7 s, and jest killed the late ones ("A
  // worker process has failed to exit gracefully"). A worker past 512 MB after a file is
  // replaced, and half the cores run the files: the exits take 0.05-0.25 s, and the run is no
  // slower than with a worker per core.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '512MB',
  projects: [
    phoneProject('ios', 'android'),
    phoneProject('android', 'ios'),
    {
      ...appProject,
      displayName: 'app:web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', '<rootDir>/src/ui/showAlert.test.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // The scripts are ES modules (.mjs) that tests import too.
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
    },
  ],
};
