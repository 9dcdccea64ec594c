const expoPreset = require('jest-expo/ios/jest-preset');

const [expoIgnore, ...otherIgnores] = expoPreset.transformIgnorePatterns;

/** Unit and screen tests on the in-memory platform. Suites named *.emulator.test.ts run under jest.emulator.config.js. */
module.exports = {
  preset: 'jest-expo/ios',
  resolver: require.resolve('./jest.resolver.js'),
  // The SVG rule comes first: jest takes the first matching transform, and the preset's makes pictures plain assets.
  transform: {
    '\\.svg$': require.resolve('./jest/svg-transformer.js'),
    ...expoPreset.transform,
    // Firebase ships .mjs: the preset's own Babel transform, as for our code.
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: [
    // The bottom sheet's worklets must go through the worklets plugin like our own code.
    expoIgnore.replace('|react-navigation', '|react-navigation|firebase|@firebase|@gorhom'),
    ...otherIgnores,
  ],
  // Native-only packages that ship no jest set-up of their own.
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^react-native-google-mobile-ads$':
      '<rootDir>/src/platform/advertising/__mocks__/react-native-google-mobile-ads.ts',
  },
  setupFiles: [
    ...(expoPreset.setupFiles ?? []),
    require.resolve('react-native-gesture-handler/jestSetup.js'),
    require.resolve('./jest/quiet-library-warnings.js'),
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  fakeTimers: { doNotFake: ['setImmediate'] },
  // Explicit, with room for a loaded machine; timed behaviour runs on fake timers, so no test waits for the clock.
  testTimeout: 15_000,
  testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.tsx?$'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
};
