import type { AppCheckOptions } from 'firebase/app-check';

/** Phones' attestation needs the native App Check SDK, which this JS build lacks (see firebaseAppCheck.ts). */
export function attestationProvider(_siteKey: string): AppCheckOptions['provider'] | null {
  return null;
}
