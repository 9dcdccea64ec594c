import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { foregroundBehaviour, type PushPresentation } from './presentation';

let pushes: PushPresentation = { alert: true, badge: true, sound: true };

/** expo-notifications has one foreground handler for pushes and local notifications alike: this installs it. */
export function installForegroundHandler(presentation?: PushPresentation): void {
  if (presentation) pushes = { ...presentation };
  Notifications.setNotificationHandler({
    handleNotification: async (notification) =>
      foregroundBehaviour(notification.request.content.data, Platform.OS, pushes),
  });
}
