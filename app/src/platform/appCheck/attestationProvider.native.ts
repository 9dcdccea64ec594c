import type { AppCheckOptions, ReCaptchaV3Provider } from 'firebase/app-check';

/** Phones' attestation needs the native App Check SDK, which this JS build lacks (see firebaseAppCheck.ts). */
export function attestationProvider(
  _siteKey: string,
  _ReCaptcha: typeof ReCaptchaV3Provider,
): AppCheckOptions['provider'] | null {
  return null;
}
