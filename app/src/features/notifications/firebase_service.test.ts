/*
 * Sends pushes through the background handler on an in-memory platform and checks three outcomes:
 * what was shown, what the room's box holds afterwards and what reached the console. Setup
 * installs a fresh platform and registers the handler on it, so a test only arranges accounts,
 * boxes or failures before calling `receive`. `shown` keeps the whole run of notifications, while
 * `displayed()` gives those still on screen, and the two differ once a later push replaces an
 * earlier one. The second group covers pushes dropped because of who is signed in or which room is
 * open.
 */
import { DefaultFirebaseOptions } from '../../config/firebase_options';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../platform';
import { FCMService } from './fcm_service';
import { ACCOUNT_WAIT_MS } from './firebase_service';
import { readingRoom } from './reading_room';

const ROOM = 'Big Boys chat';
const push = (data: Record<string, unknown>) => ({ data });
const good = { id: ROOM, title: ROOM, body: 'Tipster: 2 odds today', senderUid: 'demo-tipster' };

let platform: MemoryPlatform;
let log: jest.SpyInstance;

/** A push arriving through the handler that start-up registers, on a platform nothing else has set up. */
async function receive(data: Record<string, unknown>): Promise<void> {
  // The checks that follow a `receive` rely on this waiting until the handler has finished.
  await platform.messaging.receiveInBackground(push(data));
}

beforeEach(() => {
  platform = createMemoryPlatform();
  // Comes before the registration below, because `FCMService` looks up the current platform at the
  // moment it is called.
  setPlatform(platform);
  FCMService.handleBackgroundMessages();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The handler reports its failures through `console.warn`; the spy keeps the output quiet and
  // lets the failure cases check the call.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setPlatform(null);
  jest.restoreAllMocks();
});

describe('the background push handler', () => {
  it('sets up the backend, notifications and boxes itself, then shows the room as notification number 1', async () => {
    await receive(good);

    // The room is quoted because the summary passes it through `JSON.stringify`, and the keys
    // follow the order in which `good` declares them.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `Push received: room "${ROOM}", keys id, title, body, senderUid`,
      'I am working',
    ]);
    // A list with one entry shows that the backend was started exactly once, with the running
    // platform's options.
    expect(platform.backend.initialisations).toEqual([DefaultFirebaseOptions.currentPlatform]);
    expect(platform.notifications.initialisations).toBe(1);
    // The room has no "mute" value yet, so the setting reads as false and the notification sounds.
    expect(platform.notifications.displayed()).toEqual([
      { id: 1, title: ROOM, body: 'Tipster: 2 odds today', channelId: '1', payload: ROOM, sound: true },
    ]);
  });

  it('never writes what members wrote to the console', async () => {
    await receive({ ...good, body: 'my phone is 0803 000 0000' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('0803');
  });

  // The first four cases lack a field, the next three carry a wrong type, and the last passes the
  // type check but fails on length. `roomPushOf` answers null for all of them.
  it.each([
    ['without "id"', { title: ROOM, body: 'x' }],
    ['without "title"', { id: ROOM, body: 'x' }],
    ['without "body"', { id: ROOM, title: ROOM }],
    ['with no data at all', {}],
    ['with a number as "id"', { id: 7, title: ROOM, body: 'x' }],
    ['with an object as "body"', { id: ROOM, title: ROOM, body: { text: 'x' } }],
    ['with null as "title"', { id: ROOM, title: null, body: 'x' }],
    ['with an empty "id"', { id: '', title: ROOM, body: 'x' }],
  ])('shows nothing for a push %s, and touches no box', async (_case, data) => {
    await expect(receive(data)).resolves.toBeUndefined();
    expect(platform.notifications.shown).toEqual([]);
    // The local store has been started by then, but the handler returns before it asks for the
    // room's mute setting, which is what would open a box.
    expect(platform.boxes.entries.size).toBe(0);
  });

  // The failures hit different steps of the handler, all ahead of `showNotification` and inside
  // its `try`, so one catch turns them into a warning.
  it.each([
    ['the box cannot be opened', () => platform.failNext('boxes', 'openBox')],
    ['the local store cannot be opened', () => platform.failNext('boxes', 'init')],
    ['the backend cannot start', () => platform.failNext('backend', 'initialise')],
    ['notifications cannot be set up', () => platform.failNext('notifications', 'init')],
  ])('shows nothing and does not fail when %s', async (_case, arrange) => {
    arrange();
    await expect(receive(good)).resolves.toBeUndefined();
    expect(platform.notifications.shown).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Push not shown: /));
  });

  it('does not fail when the notification cannot be shown', async () => {
    // The handler awaits `showNotification` inside its `try`. Without that await the rejection
    // would escape the catch.
    platform.failNext('notifications', 'show');
    await expect(receive(good)).resolves.toBeUndefined();
  });

  it('still shows the push when writing the default "mute" fails', async () => {
    // `getNotificationSetting` swallows a failed write of the default and still answers false, so
    // the push goes on to be shown.
    platform.failNext('boxes', 'put');
    await receive(good);
    expect(platform.notifications.displayed()).toHaveLength(1);
  });

  it('gives a room that never had a message its box with "mute" = no', async () => {
    await receive(good);
    // The default is written while the setting is read, before the notification is shown.
    expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: false });
  });

  it('keeps a room muted and shows its notification without sound', async () => {
    platform.boxes.seedBox(ROOM, { mute: true });
    await receive(good);
    expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: true });
    expect(platform.notifications.displayed()).toEqual([expect.objectContaining({ payload: ROOM, sound: false })]);
  });

  it('sounds a mention in a muted room, and keeps the room muted', async () => {
    platform.boxes.seedBox(ROOM, { mute: true });
    // The flag must be the text 'true', since push data with a boolean here would not count as a
    // mention. With mute true and mention true, `silent` is true && !true = false, so `sound` is
    // true.
    await receive({ ...good, body: 'Tunde mentioned you in Big Boys chat', mention: 'true' });
    expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: true });
    expect(platform.notifications.displayed()).toEqual([
      expect.objectContaining({ payload: ROOM, body: 'Tunde mentioned you in Big Boys chat', sound: true }),
    ]);
  });

  it('leaves one notification on screen after two pushes in a row: the second', async () => {
    await receive(good);
    await receive({ id: 'Football tips', title: 'Football tips', body: 'Moderator: Arsenal to win' });
    // Both pushes were shown, but they share notification number 1, so the second took the first
    // one's place.
    expect(platform.notifications.shown).toHaveLength(2);
    expect(platform.notifications.displayed()).toEqual([
      expect.objectContaining({ id: 1, payload: 'Football tips', body: 'Moderator: Arsenal to win' }),
    ]);
  });
});

describe('pushes the member need not be told about', () => {
  it('shows nothing to the signed-in writer, but tells the other members', async () => {
    const writer = platform.auth.addAccount({ email: 'tipster@tikora.test', password: 'secret1' });
    platform.auth.signInAs(writer);
    await receive({ ...good, senderUid: writer });
    expect(platform.notifications.shown).toEqual([]);
    // The mute setting is read before the writer is compared, so the box gets its default even
    // though nothing is shown.
    expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: false });

    await receive({ ...good, senderUid: 'someone-else' });
    expect(platform.notifications.displayed()).toHaveLength(1);
  });

  it('shows a mentioned member the mention, not the room push about the same message', async () => {
    const bea = platform.auth.addAccount({ email: 'bea@tikora.test', password: 'secret1' });
    platform.auth.signInAs(bea);
    // The text splits at the comma into two ids. The second is the signed-in member, and the push
    // has no `mention` flag, so it is dropped in favour of the mention's own push.
    await receive({ ...good, mentioned: `someone,${bea}` });
    expect(platform.notifications.shown).toEqual([]);
    // This one names the member too, but its `mention` flag skips the check on `mentioned`.
    await receive({ ...good, body: 'Tipster mentioned you in Big Boys chat', mention: 'true', mentioned: bea });
    await receive({ ...good, mentioned: 'someone,another' });
    // Only the last push is on screen because it replaced the mention; the full sequence is in
    // `shown`.
    expect(platform.notifications.displayed().map((shown) => shown.body)).toEqual([good.body]);
    expect(platform.notifications.shown.map((shown) => shown.body)).toEqual([
      'Tipster mentioned you in Big Boys chat',
      good.body,
    ]);
  });

  it('shows the push when the signed-in account is not known in time', async () => {
    jest.useFakeTimers();
    try {
      const stop = jest.fn();
      // The listener is never called, so the handler can only go on when its own timer runs out.
      // It then finds no current account, and a null id matches no `senderUid`.
      jest.spyOn(platform.auth, 'onAuthStateChanged').mockReturnValue(stop);
      const handled = receive(good);
      // At 4999 ms the handler is still waiting; the next millisecond reaches `ACCOUNT_WAIT_MS`.
      // The async form also lets promises run, which the handler needs to get as far as setting
      // the timer.
      await jest.advanceTimersByTimeAsync(ACCOUNT_WAIT_MS - 1);
      expect(platform.notifications.shown).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await handled;
      expect(platform.notifications.displayed()).toHaveLength(1);
      // Running out of time must also end the subscription, or the listener would outlive the
      // push.
      expect(stop).toHaveBeenCalled();
    } finally {
      // `afterEach` does not restore the timers, so this has to happen even when an expectation
      // above fails.
      jest.useRealTimers();
    }
  });

  it('shows the push while nobody is signed in, and one without "senderUid"', async () => {
    await receive(good);
    // Pulls `senderUid` out under an unused name so that the rest is the same push without that
    // key.
    const { senderUid: _dropped, ...withoutSender } = good;
    const uid = platform.auth.addAccount({ email: 'ada@tikora.test', password: 'secret1' });
    platform.auth.signInAs(uid);
    await receive({ ...withoutSender, body: 'second' });
    expect(platform.notifications.shown.map((shown) => shown.body)).toEqual([good.body, 'second']);
  });

  it('shows nothing for the community room being read, but does for other rooms and once the app is away', async () => {
    // The handler consults this same shared object, so the room must be closed in `finally` or it
    // would still count as open in later tests.
    const close = readingRoom.open({ roomId: ROOM, isRollover: false });
    try {
      await receive(good);
      expect(platform.notifications.shown).toEqual([]);
      // Being read suppresses the notification only; the room's box still gets its default.
      expect(platform.boxes.savedBox(ROOM)).toEqual({ mute: false });

      // Only `id` changes and the title stays the same, which shows that the room is matched by
      // id.
      await receive({ ...good, id: 'Football tips' });
      expect(platform.notifications.shown.map((shown) => shown.payload)).toEqual(['Football tips']);

      // The page is still open, but a paused app no longer counts as reading, so the same push now
      // gets through.
      platform.lifecycle.emit('paused');
      await receive(good);
      expect(platform.notifications.displayed()).toEqual([expect.objectContaining({ payload: ROOM })]);
    } finally {
      close();
    }
  });

  it('tells about a community room whose name a rollover challenge being read shares', async () => {
    // Same name as the community room, but opened as a rollover, which `isReadingCommunity` does
    // not match.
    const close = readingRoom.open({ roomId: ROOM, isRollover: true });
    try {
      await receive(good);
      expect(platform.notifications.displayed()).toHaveLength(1);
    } finally {
      close();
    }
  });
});
