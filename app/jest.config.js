const expoPreset = require('jest-expo/ios/jest-preset');

const [expoIgnore, ...otherIgnores] = expoPreset.transformIgnorePatterns;

/**
 * Unit and screen tests on the in-memory platform, as on a phone; suites named *.web.test.tsx run as in the browser
 * (react-native-web, a DOM). Suites named *.emulator.test.ts run under jest.emulator.config.js.
 */
const phone = {
  displayName: 'iOS',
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
  testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
};

const webPreset = require('jest-expo/web/jest-preset');

/** The browser's own parts (the `.web` files), drawn by react-dom into a DOM and pressed with the DOM's events. */
const browser = {
  displayName: 'web',
  preset: 'jest-expo/web',
  transform: {
    '\\.svg$': require.resolve('./jest/svg-transformer.js'),
    ...webPreset.transform,
    '\\.mjs$': webPreset.transform['\\.[jt]sx?$'],
  },
  moduleNameMapper: {
    ...webPreset.moduleNameMapper,
    // As Metro builds the browser's icons (metro.config.js).
    '^@expo/vector-icons/FontAwesome6$': '<rootDir>/src/ui/icons/FontAwesome6.web.tsx',
    // The pictures' registry that react-native-svg asks for is react-native-web's in the browser.
    '^@react-native/assets-registry/registry$': 'react-native-web/dist/modules/AssetRegistry',
  },
  transformIgnorePatterns: [
    webPreset.transformIgnorePatterns[0].replace('|react-navigation', '|react-navigation|firebase|@firebase|@gorhom'),
    ...webPreset.transformIgnorePatterns.slice(1),
  ],
  fakeTimers: phone.fakeTimers,
  testTimeout: phone.testTimeout,
  testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
};

module.exports = { projects: [phone, browser] };
