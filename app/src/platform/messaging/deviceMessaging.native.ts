import * as Notifications from 'expo-notifications';

import type { Messaging, PermissionAnswer, PushMessage } from '../types';

/** Push data values arrive as texts; anything else is written out as JSON. */
function pushData(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    result[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return result;
}

let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

/** The registered background push handler (for the background task that delivers pushes to it). */
export function registeredBackgroundHandler(): ((message: PushMessage) => Promise<void>) | undefined {
  return backgroundHandler;
}

/**
 * Push messaging on phones through expo-notifications: the permission, the foreground presentation and the
 * device's push token (the FCM token on Android, the APNs token on iOS). Pushes that arrive while no JS runs
 * need a background task (expo-task-manager), which this build does not include yet: the handler is kept for it.
 */
export function createDeviceMessaging(): Messaging {
  return {
    async requestPermission(): Promise<PermissionAnswer> {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true },
      });
      return answer.status === 'granted' || answer.granted
        ? 'granted'
        : answer.status === 'denied'
          ? 'denied'
          : 'undetermined';
    },
    async setForegroundPresentation({ alert, badge, sound }) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: alert,
          shouldShowList: alert,
          shouldPlaySound: sound,
          shouldSetBadge: badge,
        }),
      });
    },
    async getToken() {
      try {
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' ? token.data : '';
      } catch {
        // No permission, a simulator, or no push service: the device has no token.
        return '';
      }
    },
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
    },
    onForegroundMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) =>
        listener({ data: pushData(notification.request.content.data) }),
      );
      return () => subscription.remove();
    },
  };
}
