import type { FirebaseApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, initializeAuth } from 'firebase/auth';

import type { AuthAccount } from '../types';
import { browserKeptAccount, browserKeptSignIn } from './kept_sign_in';

export const hasKeptSignIn = browserKeptSignIn;

/** The account the browser kept for this auth client's app, read at once (before the SDK's start confirms it). */
export const keptAccount = (auth: Auth): AuthAccount | null =>
  browserKeptAccount(auth.app.options.apiKey ?? '', auth.app.name);

/** The web build keeps the sign-in in the browser's local storage, so it survives a reload. */
export function createAuthInstance(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: browserLocalPersistence });
}
