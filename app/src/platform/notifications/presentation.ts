/** How a notification is presented while the app is in front, in expo-notifications' terms. */
export interface ForegroundBehaviour {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface PushPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** What the app's own notifications carry in their data: the tap's payload and whether the room is muted. */
export interface LocalNotificationData {
  payload: string;
  muted: boolean;
}

export function localNotificationData(data: unknown): LocalNotificationData | null {
  if (typeof data !== 'object' || data === null) return null;
  const { payload, muted } = data as Record<string, unknown>;
  return typeof payload === 'string' ? { payload, muted: muted === true } : null;
}

/**
 * One decision for every notification presented while the app is in front. The app's own notifications: on iOS no
 * banner and no badge, only the sound (none for a muted room); Android shows them as usual. Pushes that carry a
 * notification part of their own are presented as the push presentation says.
 */
export function foregroundBehaviour(data: unknown, os: string, pushes: PushPresentation): ForegroundBehaviour {
  const local = localNotificationData(data);
  if (!local) {
    return {
      shouldShowBanner: pushes.alert,
      shouldShowList: pushes.alert,
      shouldPlaySound: pushes.sound,
      shouldSetBadge: pushes.badge,
    };
  }
  const banner = os !== 'ios';
  return { shouldShowBanner: banner, shouldShowList: true, shouldPlaySound: !local.muted, shouldSetBadge: false };
}
