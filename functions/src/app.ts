import { getApps, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

const DEFAULT_APP = '[DEFAULT]';

/**
 * The store of the project the functions run in. The default admin app is started on first use; other apps may
 * exist already (firebase-functions keeps one of its own), so look for the default one by name.
 */
export function db(): Firestore {
  const app = getApps().find((existing) => existing.name === DEFAULT_APP) ?? initializeApp();
  return getFirestore(app);
}
