import { type AppCheckOptions, ReCaptchaV3Provider } from 'firebase/app-check';

/** The web build's default attestation: reCAPTCHA v3. */
export function attestationProvider(siteKey: string): AppCheckOptions['provider'] | null {
  return new ReCaptchaV3Provider(siteKey);
}
