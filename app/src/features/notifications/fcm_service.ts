import { getPlatform } from '../../platform';
import type { PermissionAnswer, PushTokenKind } from '../../platform/types';
import { FirebaseService } from './firebase_service';

/** Push messaging: permission, foreground presentation, the device token, the background handler. */
export const FCMService = {
  /** Asks to notify (alerts, badges, sounds, provisional delivery); finishes whatever the answer. */
  requestFCMPermission(): Promise<PermissionAnswer> {
    return getPlatform().messaging.requestPermission();
  },

  /** Pushes with a notification part are still presented while the app is in front (iOS). */
  setForegroundOptions(): Promise<void> {
    return getPlatform().messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
  },

  /** The device's push token, "" when it has none. */
  getToken(): Promise<string> {
    return getPlatform().messaging.getToken();
  },

  /** What kind of token `getToken` gives, null where there is nothing to tell (web). */
  getTokenKind(): PushTokenKind | null {
    return getPlatform().messaging.getTokenKind();
  },

  handleBackgroundMessages(): void {
    getPlatform().messaging.setBackgroundHandler(FirebaseService.fcmBackgroundHandler);
  },
};
