import {
  clearIndexedDbPersistence,
  type Firestore,
  type FirestoreSettings,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';

/** Tries to forget the browser's copy while another tab of the app still has it open (it lets go at its sign-out). */
const CLEAR_ATTEMPTS = 5;
const CLEAR_RETRY_MS = 1000;

/**
 * The web build keeps what was read and the writes not yet sent in the browser (IndexedDB), shared by the app's
 * tabs: a reload offline shows the rooms read before, and queued messages go out when the connection returns.
 */
export const keepsLocalCache = true;

export function localCacheSettings(): FirestoreSettings {
  return { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) };
}

/** Forgets the browser's copy of a stopped client. */
export async function forgetLocalCache(db: Firestore): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await clearIndexedDbPersistence(db);
      return;
    } catch (error) {
      if (attempt >= CLEAR_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, CLEAR_RETRY_MS));
    }
  }
}
