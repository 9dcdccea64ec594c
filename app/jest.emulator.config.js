const expoPreset = require('jest-expo/ios/jest-preset');

// The phones' project of the unit and screen tests: its transforms.
const base = require('./jest.config.js').projects.find((project) => project.displayName === 'iOS');

/**
 * The suites that run against the Firebase emulators (*.emulator.test.ts), under `firebase emulators:exec`.
 * Plain Node without the React Native preset: the SDK's Node builds talk to the emulators (Firestore over gRPC), and
 * the preset's set-up files would replace Node's fetch with one that cannot read the emulators' answers.
 */
module.exports = {
  displayName: { name: 'emulators', color: 'yellow' },
  testEnvironment: 'node',
  transform: base.transform,
  transformIgnorePatterns: base.transformIgnorePatterns,
  moduleFileExtensions: expoPreset.moduleFileExtensions,
  haste: expoPreset.haste,
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts?(x)'],
};
