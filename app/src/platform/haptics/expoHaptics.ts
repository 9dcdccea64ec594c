import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../types';

export function createExpoHaptics(): Haptics {
  return {
    vibrate() {
      // Feedback is best effort: devices without a vibration motor (and browsers) ignore it.
      ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {});
    },
  };
}
