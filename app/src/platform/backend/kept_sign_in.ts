import type { AuthAccount } from '../types';

/** Where Firebase keeps a browser's sign-in in its local storage: `firebase:authUser:<api key>:<app name>`. */
const KEPT_SIGN_IN_KEY = 'firebase:authUser:';

/** Whether the browser kept a sign-in from an earlier visit (read at once, before Firebase has started). */
export const browserKeptSignIn = (): boolean => keptSignInIn(() => localStorage);

/** Whether a browser's local storage holds a sign-in that Firebase kept from an earlier visit. */
export function keptSignInIn(storage: () => Pick<Storage, 'length' | 'key'>): boolean {
  try {
    const store = storage();
    for (let index = 0; index < store.length; index++) {
      if (store.key(index)?.startsWith(KEPT_SIGN_IN_KEY)) return true;
    }
    return false;
  } catch {
    // No local storage (a browser may refuse it): nothing kept.
    return false;
  }
}

/** The account Firebase kept in this browser for the app with this API key and name, read at once. */
export const browserKeptAccount = (apiKey: string, appName: string): AuthAccount | null =>
  keptAccountIn(() => localStorage, apiKey, appName);

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The account that Firebase kept in a browser's local storage for this app (its own record, which it writes at
 * every sign-in and change of the account and removes at sign-out or when the server refuses it); null when there
 * is none or it cannot be read.
 */
export function keptAccountIn(
  storage: () => Pick<Storage, 'getItem'>,
  apiKey: string,
  appName: string,
): AuthAccount | null {
  try {
    const raw = storage().getItem(`${KEPT_SIGN_IN_KEY}${apiKey}:${appName}`);
    if (!raw) return null;
    const kept = JSON.parse(raw) as Record<string, unknown> | null;
    if (typeof kept?.uid !== 'string' || kept.uid === '') return null;
    return {
      uid: kept.uid,
      email: textOrNull(kept.email),
      displayName: textOrNull(kept.displayName),
      emailVerified: kept.emailVerified === true,
    };
  } catch {
    // Refused storage or a record in another shape: as if nothing were kept (the SDK's own start decides).
    return null;
  }
}
