import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  getReactNativePersistence,
  initializeAuth,
  type Persistence,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';

import type { AuthAccount } from '../types';

// TypeScript resolves firebase/auth to its web typings; the React Native build (picked by Metro) has this too.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

/**
 * Phones keep the sign-in in storage that answers only asynchronously, and hold every screen's code in their one
 * bundle: nothing to fetch first, so no hint.
 */
export function hasKeptSignIn(): boolean {
  return false;
}

/** Phones' kept sign-in can be read only asynchronously: the SDK's start reports it. */
export function keptAccount(): AuthAccount | null {
  return null;
}

/** Phones keep the sign-in in the app's private key-value storage, so it survives a restart. */
export function createAuthInstance(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}
