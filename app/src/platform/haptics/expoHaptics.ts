import { loadHaptics } from '../load_device_libraries';
import type { Haptics } from '../types';

/** Vibration through expo-haptics (which the browser fetches on first use). */
export function createExpoHaptics(): Haptics {
  return {
    vibrate() {
      // Feedback is best effort: devices without a vibration motor (and browsers) ignore it.
      loadHaptics()
        .then((ExpoHaptics) => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium))
        .catch(() => {});
    },
  };
}
