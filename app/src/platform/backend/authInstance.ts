import type { FirebaseApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, initializeAuth } from 'firebase/auth';

import { keptSignInIn } from './kept_sign_in';

/** Whether the browser kept a sign-in from an earlier visit (read at once, before Firebase has started). */
export const hasKeptSignIn = (): boolean => keptSignInIn(() => localStorage);

/** The web build keeps the sign-in in the browser's local storage, so it survives a reload. */
export function createAuthInstance(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: browserLocalPersistence });
}
