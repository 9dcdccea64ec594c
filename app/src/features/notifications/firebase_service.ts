import { DefaultFirebaseOptions } from '../../config/firebase_options';
import { getPlatform } from '../../platform';
import type { PushMessage } from '../../platform/types';
import { NotificationService } from './notification_service';
import { roomPushOf } from './push_data';
import { readingRoom } from './reading_room';

/** How long the handler waits for the signed-in account to be known before it shows the push anyway. */
export const ACCOUNT_WAIT_MS = 5000;

/** The signed-in account's id once the authentication state is known (null: nobody, or not known in time). */
function signedInAccountId(): Promise<string | null> {
  const auth = getPlatform().auth;
  return new Promise((resolve) => {
    let done = false;
    let stop = () => {};
    const finish = (uid: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop();
      resolve(uid);
    };
    const timer = setTimeout(() => finish(auth.currentAccount()?.uid ?? null), ACCOUNT_WAIT_MS);
    const unsubscribe = auth.onAuthStateChanged((account) => finish(account?.uid ?? null));
    // The first report may come at once, before there was anything to stop.
    if (done) unsubscribe();
    else stop = unsubscribe;
  });
}

/** What the console gets of a push: its room and its keys, never the text members wrote. */
function pushSummary(message: PushMessage): string {
  const room = typeof message.data.id === 'string' ? message.data.id : '(none)';
  return `room ${JSON.stringify(room)}, keys ${Object.keys(message.data).join(', ') || '(none)'}`;
}

export const FirebaseService = {
  /** Starts the backend with the running platform's options, then App Check with automatic token refresh. */
  async initialiseFirebase(): Promise<void> {
    const platform = getPlatform();
    await platform.backend.initialise(DefaultFirebaseOptions.currentPlatform);
    await platform.appCheck.activate({ autoRefresh: true });
  },

  /**
   * The background push handler: shows the push about a room as the room's notification. It may run while no
   * screen exists, so it starts the backend, local notifications and the local store itself. Bad push data, a box
   * that cannot be opened or any other failure shows nothing and never escapes.
   */
  async fcmBackgroundHandler(message: PushMessage): Promise<void> {
    console.log(`Push received: ${pushSummary(message)}`);
    console.log('I am working');
    try {
      const platform = getPlatform();
      await platform.backend.initialise(DefaultFirebaseOptions.currentPlatform);
      await NotificationService.initNotification();
      await platform.boxes.init();
      const push = roomPushOf(message.data);
      if (!push) return;
      const mute = await NotificationService.getNotificationSetting(push.id);
      // A mention is the member's own news: it sounds whatever the room's bell says.
      const silent = mute && !push.mention;
      // The member's own message, or the room on screen: nothing to tell.
      const me = await signedInAccountId();
      if (push.senderUid !== undefined && push.senderUid === me) return;
      // A member the message mentions gets the mention's own push instead.
      if (!push.mention && me !== null && push.mentioned?.includes(me)) return;
      if (readingRoom.isReadingCommunity(push.id)) return;
      await NotificationService.showNotification({ body: push.body, id: push.id, mute: silent, title: push.title });
    } catch (error) {
      console.warn(`Push not shown: ${error instanceof Error ? error.message : 'unknown failure'}`);
    }
  },
};
