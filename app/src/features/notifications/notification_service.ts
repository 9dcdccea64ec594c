import { getPlatform } from '../../platform';
import type { Unsubscribe } from '../../platform/types';

/** Every notification has this number, so a new one replaces the one shown before. */
export const NOTIFICATION_NUMBER = 1;
/** The app's Android notification channel ("tikora"). */
export const NOTIFICATION_CHANNEL = '1';
/** The key of a room's box that silences its notifications. */
export const MUTE_KEY = 'mute';

export interface NotificationContent {
  body: string;
  /** The room id: the notification's payload. */
  id: string;
  mute: boolean;
  title: string;
}

/** The chat page a notification leads to: a community room, opened without its last message id or picture. */
export interface NotificationChatPage {
  roomId: string;
  lastMessageId: null;
  icon: '';
  isRollover: false;
}

/** The chat page a notification about a community room leads to. */
export function notificationChatPage(roomId: string): NotificationChatPage {
  return { roomId, lastMessageId: null, icon: '', isRollover: false };
}

/** Local notifications, the per-room mute setting and opening a room from a notification. */
export const NotificationService = {
  /** Prepares local notifications; true once they are ready to be shown. */
  async initNotification(): Promise<boolean> {
    await getPlatform().notifications.init();
    return true;
  },

  /** Shows the room's notification, with sound unless the room is muted. */
  async showNotification({ body, id, mute, title }: NotificationContent): Promise<void> {
    await getPlatform().notifications.show({
      id: NOTIFICATION_NUMBER,
      title,
      body,
      channelId: NOTIFICATION_CHANNEL,
      payload: id,
      sound: !mute,
    });
  },

  /**
   * Whether the room is muted. A box without a "mute" value gets "mute" = no; that write failing changes nothing
   * (the answer is still no). Rejects when the box cannot be opened.
   */
  async getNotificationSetting(roomId: string): Promise<boolean> {
    const box = await getPlatform().boxes.openBox(roomId);
    const value = box.get(MUTE_KEY);
    if (value === undefined || value === null) {
      await box.put(MUTE_KEY, false).catch(() => {});
      return false;
    }
    return value === true;
  },

  /** Mutes or unmutes the room's notifications (the chat page's bell). */
  async setNotificationSetting(roomId: string, mute: boolean): Promise<void> {
    const box = await getPlatform().boxes.openBox(roomId);
    await box.put(MUTE_KEY, mute);
  },

  /**
   * Called by the home page when it is created: after a launch by a tap on a notification, `open` is handed the
   * room's chat page, which the home page makes the only page. A launch from the app icon hands over nothing.
   */
  async openAppViaNotification(open: (page: NotificationChatPage) => void): Promise<void> {
    const roomId = await getPlatform()
      .notifications.launchPayload()
      .catch(() => null);
    if (!roomId) return;
    open(notificationChatPage(roomId));
  },

  /**
   * A tap on a notification while the app runs in the background hands `open` the room's chat page (which the root
   * opens above the current pages), for a signed-in member with a verified address; otherwise the tap only brings
   * the app forward.
   */
  followNotificationTaps(open: (page: NotificationChatPage) => void): Unsubscribe {
    const platform = getPlatform();
    return platform.notifications.onTap((roomId) => {
      const account = platform.auth.currentAccount();
      if (!roomId || !account?.emailVerified) return;
      open(notificationChatPage(roomId));
    });
  },
};
