import type { Analytics as FirebaseAnalytics } from 'firebase/analytics';
import { getApp } from 'firebase/app';

import { loadAnalyticsSdk } from '../backend/load_services';
import type { Analytics } from '../types';

type AnalyticsSdk = Awaited<ReturnType<typeof loadAnalyticsSdk>>;

/**
 * Firebase Analytics where the JS SDK supports it (the web build with a measurement id; the browser fetches the SDK
 * on first use); elsewhere, and whenever the SDK fails, the calls do nothing: analytics never holds up or breaks what
 * the member is doing.
 */
export function createFirebaseAnalytics({ enabled }: { enabled: boolean }): Analytics {
  let instance: Promise<{ sdk: AnalyticsSdk; target: FirebaseAnalytics } | null> | undefined;
  const analytics = () =>
    (instance ??= enabled
      ? loadAnalyticsSdk()
          .then(async (sdk) => ((await sdk.isSupported()) ? { sdk, target: sdk.getAnalytics(getApp()) } : null))
          .catch(() => null)
      : Promise.resolve(null));

  return {
    async setUserId(uid) {
      try {
        const found = await analytics();
        if (found) found.sdk.setUserId(found.target, uid);
      } catch {
        // Best effort.
      }
    },
    async logEvent(name, params) {
      try {
        const found = await analytics();
        if (found) found.sdk.logEvent(found.target, name, params);
      } catch {
        // Best effort.
      }
    },
  };
}
