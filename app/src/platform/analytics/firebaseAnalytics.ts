import {
  type Analytics as FirebaseAnalytics,
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
} from 'firebase/analytics';
import { getApp } from 'firebase/app';

import type { Analytics } from '../types';

/**
 * Firebase Analytics where the JS SDK supports it (the web build with a measurement id); elsewhere, and whenever the
 * SDK fails, the calls do nothing: analytics never holds up or breaks what the member is doing.
 */
export function createFirebaseAnalytics({ enabled }: { enabled: boolean }): Analytics {
  let instance: Promise<FirebaseAnalytics | null> | undefined;
  const analytics = () =>
    (instance ??= enabled
      ? isSupported()
          .then((supported) => (supported ? getAnalytics(getApp()) : null))
          .catch(() => null)
      : Promise.resolve(null));

  return {
    async setUserId(uid) {
      try {
        const target = await analytics();
        if (target) setUserId(target, uid);
      } catch {
        // Best effort.
      }
    },
    async logEvent(name, params) {
      try {
        const target = await analytics();
        if (target) logEvent(target, name, params);
      } catch {
        // Best effort.
      }
    },
  };
}
