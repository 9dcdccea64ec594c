import { getPlatform } from '../platform';

/** Local notifications. */
export const NotificationService = {
  /** Prepares local notifications; true once they are ready to be shown. */
  async initNotification(): Promise<boolean> {
    await getPlatform().notifications.init();
    return true;
  },
};
