import { DefaultFirebaseOptions } from '../constants/firebaseOptions';
import { getPlatform } from '../platform';
import type { PushMessage } from '../platform/types';
import { NotificationService } from './notification_service';

export const FirebaseService = {
  /** Starts the backend with the running platform's options, then App Check with automatic token refresh. */
  async initialiseFirebase(): Promise<void> {
    const platform = getPlatform();
    await platform.backend.initialise(DefaultFirebaseOptions.currentPlatform);
    await platform.appCheck.activate({ autoRefresh: true });
  },

  /**
   * The background push handler. It may run while no screen exists, so it sets up the backend, local notifications
   * and the local store itself; turning the message into a notification comes with the notification feature.
   */
  async fcmBackgroundHandler(_message: PushMessage): Promise<void> {
    const platform = getPlatform();
    await platform.backend.initialise(DefaultFirebaseOptions.currentPlatform);
    await NotificationService.initNotification();
    await platform.boxes.init();
  },
};
