import { type FirestoreSettings, memoryLocalCache, memoryLruGarbageCollector } from 'firebase/firestore';

/**
 * Phones: the store's cache lives in memory for the run (the SDK cannot persist it here). What was read stays
 * until memory runs short rather than going with its last listener, so a query listened to again resumes where it
 * stopped instead of reading everything once more.
 */
export const keepsLocalCache = false;

export function localCacheSettings(): FirestoreSettings {
  return { localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }) };
}

/** The memory cache went with the stopped client. */
export async function forgetLocalCache(): Promise<void> {}
