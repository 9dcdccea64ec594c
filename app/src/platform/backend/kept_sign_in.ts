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
