import type { FirebaseApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, initializeAuth } from 'firebase/auth';

import { browserKeptSignIn } from './kept_sign_in';

export const hasKeptSignIn = browserKeptSignIn;

/** The web build keeps the sign-in in the browser's local storage, so it survives a reload. */
export function createAuthInstance(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: browserLocalPersistence });
}
