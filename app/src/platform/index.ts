import type * as RealPlatform from './realPlatform';
import type { Platform } from './types';

export { createMemoryPlatform, type MemoryPlatform } from './memory/memoryPlatform';
export { StoreTimestamp } from './timestamp';

let current: Platform | null = null;

function createRealPlatformLazily(): Platform {
  // Loaded on first use only: tests that install the memory platform never load the SDKs.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createRealPlatform } = require('./realPlatform') as typeof RealPlatform;
  return createRealPlatform();
}

/** The app's platform seam: the real one, created on first use, unless a test has set another. */
export function getPlatform(): Platform {
  if (!current) {
    // Browsers may have no `process` at all.
    if (typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined) {
      throw new Error('No platform is set: tests call setPlatform(createMemoryPlatform()) before using the app');
    }
    current = createRealPlatformLazily();
  }
  return current;
}

/** Installs a platform (tests: the memory one); null goes back to creating the real one on next use. */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}
