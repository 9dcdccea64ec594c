import type { AppCheckOptions, ReCaptchaV3Provider } from 'firebase/app-check';

/** The web build's default attestation: reCAPTCHA v3 (the provider class comes with the SDK, fetched on first use). */
export function attestationProvider(
  siteKey: string,
  ReCaptcha: typeof ReCaptchaV3Provider,
): AppCheckOptions['provider'] | null {
  return new ReCaptcha(siteKey);
}
