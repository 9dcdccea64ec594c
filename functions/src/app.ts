import { type App, getApps, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

const DEFAULT_APP = '[DEFAULT]';

/**
 * The default admin app, started on first use; other apps may exist already (firebase-functions keeps one of its
 * own), so look for the default one by name.
 */
function defaultApp(): App {
  return getApps().find((existing) => existing.name === DEFAULT_APP) ?? initializeApp();
}

/** The store of the project the functions run in. */
export function db(): Firestore {
  return getFirestore(defaultApp());
}

/** The accounts of the project the functions run in. */
export function auth(): Auth {
  return getAuth(defaultApp());
}
