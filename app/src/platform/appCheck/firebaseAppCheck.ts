import type { FirebaseApp } from 'firebase/app';
import type { AppCheckOptions } from 'firebase/app-check';

import type { AppCheckMode } from '../../config/settings';
import { loadAppCheckSdk } from '../backend/load_services';
import type { AppCheck } from '../types';
import { attestationProvider } from './attestationProvider';

export interface AppCheckConfig {
  mode: AppCheckMode;
  recaptchaSiteKey: string;
  debugToken: string;
}

/**
 * Firebase App Check through the JS SDK.
 * - "off": nothing is activated (the emulators check no tokens).
 * - "debug": the SDK trades a debug token (registered for the project in the console) for App Check tokens; works
 *   on phones and the web.
 * - "recaptcha-v3": the platform's default attestation. The web build uses reCAPTCHA v3. Phones' attestation
 *   (Play Integrity, App Attest / DeviceCheck) lives in the native App Check SDK, which this JS build does not
 *   include, so phones activate nothing in this mode: a project that enforces App Check must add that SDK first.
 * The browser fetches the SDK only when a mode other than "off" activates it (start-up waits for that, as for the
 * activation itself).
 */
export function createFirebaseAppCheck(app: () => FirebaseApp, config: AppCheckConfig): AppCheck {
  let activated = false;
  return {
    async activate({ autoRefresh }) {
      if (activated || config.mode === 'off') return;
      const { CustomProvider, initializeAppCheck, ReCaptchaV3Provider } = await loadAppCheckSdk();
      let provider: AppCheckOptions['provider'] | null;
      if (config.mode === 'debug') {
        (globalThis as { FIREBASE_APPCHECK_DEBUG_TOKEN?: string | boolean }).FIREBASE_APPCHECK_DEBUG_TOKEN =
          config.debugToken || true;
        // In debug mode the SDK never asks the provider; it only needs one to start.
        provider = new CustomProvider({
          getToken: () => Promise.reject(new Error('App Check is in debug mode')),
        });
      } else {
        if (!config.recaptchaSiteKey) throw new Error('App Check needs a reCAPTCHA site key in this mode');
        provider = attestationProvider(config.recaptchaSiteKey, ReCaptchaV3Provider);
      }
      if (!provider) return;
      initializeAppCheck(app(), { provider, isTokenAutoRefreshEnabled: autoRefresh });
      activated = true;
    },
  };
}
