import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from '../types';
import { installForegroundHandler } from './notificationHandler';
import { localNotificationData } from './presentation';

/** The app's one Android notification channel. */
export const CHANNEL_ID = '1';
const CHANNEL_NAME = 'tikora';

const responseKey = (response: Notifications.NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

/**
 * Local notifications on phones through expo-notifications. The tap's payload travels in the notification's data.
 * Each tap is handed out once: the launching one to `launchPayload`, later ones to the tap listeners.
 */
export function createLocalNotifications(): LocalNotifications {
  const handled = new Set<string>();
  let launch: Promise<Notifications.NotificationResponse | null> | undefined;
  let launchKey: string | undefined;

  const payloadOf = (response: Notifications.NotificationResponse | null): string | null => {
    if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
    return localNotificationData(response.notification.request.content.data)?.payload ?? null;
  };

  return {
    async init() {
      installForegroundHandler();
      if (Platform.OS === 'android') {
        // Creating an existing channel keeps the member's own settings for it.
        await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
          name: CHANNEL_NAME,
          importance: Notifications.AndroidImportance.MAX,
          enableVibrate: true,
          enableLights: false,
          showBadge: true,
        });
      }
      // Read at start-up, before any tap listener: the response that launched the app, if a tap did.
      launch ??= Notifications.getLastNotificationResponseAsync().then((response) => {
        if (response) launchKey = responseKey(response);
        return response;
      });
      await launch;
    },
    async show({ id, title, body, channelId, payload, sound = true }) {
      await Notifications.scheduleNotificationAsync({
        // The same identifier replaces the notification shown before.
        identifier: String(id),
        content: {
          title,
          body,
          data: { payload, muted: !sound },
          // Without sound (and no vibration pattern of its own) Android shows it silently despite the channel.
          sound: sound ? 'default' : false,
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
          autoDismiss: true,
          sticky: false,
        },
        trigger: Platform.OS === 'android' ? { channelId } : null,
      });
    },
    async launchPayload() {
      const response = launch ? await launch : await Notifications.getLastNotificationResponseAsync();
      launch = Promise.resolve(null);
      if (!response || handled.has(responseKey(response))) return null;
      handled.add(responseKey(response));
      Notifications.clearLastNotificationResponse();
      return payloadOf(response);
    },
    onTap(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const key = responseKey(response);
        if (key === launchKey || handled.has(key)) return;
        const payload = payloadOf(response);
        if (payload === null) return;
        handled.add(key);
        listener(payload);
      });
      return () => subscription.remove();
    },
  };
}
