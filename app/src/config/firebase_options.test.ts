/*
 * Checks that the options follow Platform.OS as it stands when the getter is read, and that
 * platforms without options throw.
 */
import { Platform } from 'react-native';

import { DefaultFirebaseOptions, UnsupportedPlatformError } from './firebase_options';

function onPlatform(os: string): void {
  // The cast lets the tables pass any string as the OS.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}

describe('DefaultFirebaseOptions.currentPlatform', () => {
  // Puts the real OS back, so no case leaks its platform into the next.
  afterEach(() => jest.restoreAllMocks());

  // Keys are listed alphabetically because the test sorts the real ones; the web row holds only
  // while no measurementId is set.
  it.each([
    ['android', ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket']],
    [
      'ios',
      [
        'androidClientId',
        'apiKey',
        'appId',
        'iosBundleId',
        'iosClientId',
        'messagingSenderId',
        'projectId',
        'storageBucket',
      ],
    ],
    ['web', ['apiKey', 'appId', 'authDomain', 'messagingSenderId', 'projectId', 'storageBucket']],
  ])('gives %s its own options', (os, keys) => {
    onPlatform(os);
    const options = DefaultFirebaseOptions.currentPlatform;
    expect(Object.keys(options).sort()).toEqual(keys);
    expect(options.appId).toContain(`:${os}:`);
  });

  it.each([
    ['macos', 'Backend options have not been configured for macOS.'],
    ['windows', 'Backend options have not been configured for Windows.'],
    ['linux', 'Backend options have not been configured for Linux.'],
    ['native', 'Backend options are not supported for this platform.'],
    ['fuchsia', 'Backend options are not supported for this platform.'],
  ])('fails on %s', (os, message) => {
    onPlatform(os);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(new UnsupportedPlatformError(message));
    // Given an error object, `toThrow` compares only the message, so the class is checked
    // separately.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedPlatformError);
  });
});
