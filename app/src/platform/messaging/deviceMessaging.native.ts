import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { installForegroundHandler } from '../notifications/notificationHandler';
import type { Messaging, PermissionAnswer, PushMessage, PushTokenKind } from '../types';
import { pushMessageOf } from './pushPayload';

/** The task the system runs for each data push, in every app state (also when the bundle starts just for it). */
export const BACKGROUND_PUSH_TASK = 'tikora-background-push';

/** How long a push that arrives during start-up waits for the handler before it is dropped. */
const HANDLER_WAIT_MS = 20_000;

type Handler = (message: PushMessage) => Promise<void>;

let backgroundHandler: Handler | undefined;
const waitingForHandler = new Set<(handler: Handler) => void>();

function handlerSoon(): Promise<Handler | undefined> {
  if (backgroundHandler) return Promise.resolve(backgroundHandler);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waitingForHandler.delete(deliver);
      resolve(undefined);
    }, HANDLER_WAIT_MS);
    const deliver = (handler: Handler) => {
      clearTimeout(timer);
      resolve(handler);
    };
    waitingForHandler.add(deliver);
  });
}

// Defined when this module loads, which start-up does synchronously: the system may start the bundle only to run it.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_PUSH_TASK, async ({ data }) => {
  const message = pushMessageOf(data);
  if (!message) return Notifications.BackgroundNotificationTaskResult.NoData;
  const handler = await handlerSoon();
  if (!handler) return Notifications.BackgroundNotificationTaskResult.NoData;
  await handler(message);
  return Notifications.BackgroundNotificationTaskResult.NewData;
});

/**
 * Push messaging on phones through expo-notifications: the permission, the foreground presentation, the device's
 * push token (the FCM token on Android, the APNs token on iOS) and the background task that hands data pushes to
 * the registered handler.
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
    async setForegroundPresentation(presentation) {
      installForegroundHandler(presentation);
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
    getTokenKind(): PushTokenKind {
      // `getDevicePushTokenAsync` gives the APNs token on iOS and the FCM token on Android.
      return Platform.OS === 'ios' ? { platform: 'ios', kind: 'apns' } : { platform: 'android', kind: 'fcm' };
    },
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
      for (const deliver of [...waitingForHandler]) deliver(handler);
      waitingForHandler.clear();
      Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch(() => {
        // Without the task (no push service on this device) pushes simply do not arrive.
      });
    },
    onForegroundMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        const message = pushMessageOf({ data: notification.request.content.data });
        if (message) listener(message);
      });
      return () => subscription.remove();
    },
  };
}
