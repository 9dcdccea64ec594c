import type { AuthAccount } from '../types';

/**
 * Keeps handing out the same account object while its fields stay the same, so screens that read the current
 * account on every render (useSyncExternalStore) see a stable value.
 */
export function stableAccounts(): (next: AuthAccount | null) => AuthAccount | null {
  let last: AuthAccount | null = null;
  return (next) => {
    if (next === null) return (last = null);
    const same =
      last !== null &&
      last.uid === next.uid &&
      last.email === next.email &&
      last.displayName === next.displayName &&
      last.emailVerified === next.emailVerified;
    if (!same) last = Object.freeze({ ...next });
    return last;
  };
}
