import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from '../types';

/** The app's one Android notification channel. */
export const CHANNEL_ID = '1';
const CHANNEL_NAME = 'tikora';

/** Local notifications on phones through expo-notifications; the tap's payload travels in the data as "payload". */
export function createLocalNotifications(): LocalNotifications {
  return {
    async init() {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
          name: CHANNEL_NAME,
          importance: Notifications.AndroidImportance.MAX,
          enableVibrate: true,
          showBadge: true,
        });
      }
    },
    async show({ id, title, body, channelId, payload, sound = true }) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: { title, body, data: { payload }, sound },
        trigger: Platform.OS === 'android' ? { channelId } : null,
      });
    },
    async launchPayload() {
      const response = await Notifications.getLastNotificationResponseAsync();
      const payload: unknown = response?.notification.request.content.data?.payload;
      return typeof payload === 'string' ? payload : null;
    },
  };
}
