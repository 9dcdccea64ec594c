import type { Platform } from './types';

let current: Platform | null = null;

/**
 * The app's platform seam: the real one, which the app's entry installs before start-up (so that tests, which
 * install the memory one, never load the SDKs), or the one a test has set.
 */
export function getPlatform(): Platform {
  if (!current) {
    throw new Error(
      'No platform is set: the app entry installs the real one, tests call setPlatform(createMemoryPlatform())',
    );
  }
  return current;
}

/** Installs the platform (the entry: the real one; tests: the memory one); null removes it. */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}
