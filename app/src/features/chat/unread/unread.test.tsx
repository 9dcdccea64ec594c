/*
 * Checks the unread rules twice over: first as plain functions on hand-made numbers, then through
 * a whole chat room opened on an in-memory platform. The clock is frozen at one moment, and stored
 * times are set relative to it, so which message counts as read never depends on when the tests
 * run. The room tests seed the store, spy on its methods before opening the room so that the calls
 * made while opening are recorded too, and then compare what the screen shows with what was
 * written at the member's mark.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { createMemoryPlatform, StoreTimestamp } from '../../../platform';
import { settle } from '../../../testing';
import { member, messageDoc, openRoom, tipster } from '../../../testing/chat';
import { SCROLLED_UP_PX } from '../ChatPage';
import { firstUnreadId, type ReadMark, readMarkOf, unreadCount } from '../read_marks';

/**
 * Months count from zero, so 11 is December.
 */
const NOW = new Date(2025, 11, 16, 12, 0);
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
const ROOM = 'Football tips';
/**
 * The store path of this member's mark for the room. The tests pick the mark's own reads and
 * writes out of the spied calls by comparing with it.
 */
const MARK = `users/${member.uid}/readMarks/communities|${ROOM}`;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Undoes the spies as well, among them the one on FlatList's prototype, which would otherwise stay
// in place for later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('read marks', () => {
  // The default read time of 1000 lies between the message times used below, 900 and 1100.
  const mark = (count: number, readAtMillis: number | null = 1000): ReadMark => ({ count, readAtMillis });

  // 12 counted against 9 read leaves 3. With 8 against 9 the difference would be -1, and 0 is
  // expected instead. A missing mark or a missing count also gives 0, so a room never opened shows
  // nothing as unread.
  it.each<[string, number | null, ReadMark | null, number]>([
    ['messages since the mark', 12, mark(9), 3],
    ['nothing new', 9, mark(9), 0],
    ['a count behind the mark (a trigger still to come)', 8, mark(9), 0],
    ['a room never opened', 12, null, 0],
    ['a room without a count', null, mark(9), 0],
  ])('count %s', (_, messageCount, readMark, expected) => {
    expect(unreadCount(messageCount, readMark)).toBe(expected);
  });

  // Each object sits in an array of its own because it.each spreads a row into arguments. A count
  // must be a whole number, not negative and not text.
  it.each([[{ count: -1 }], [{ count: 1.5 }], [{ count: '3' }], [{}]])('refuses the mark %j', (data) => {
    expect(readMarkOf(data)).toBeNull();
  });

  it("puts the divider above the first of others' messages after the mark", () => {
    const messages = [
      { id: 'a', isMine: false, sentAtMillis: 900 },
      { id: 'b', isMine: true, sentAtMillis: 1100 },
      { id: 'c', isMine: false, sentAtMillis: 1200 },
    ];
    // With the mark at 1000, a (900) was read before it, b (1100) is the member's own and is
    // passed over, so c (1200) is first. Without a mark or a read time there is no divider, nor
    // when the mark (5000) is later than every message.
    expect(firstUnreadId(messages, mark(1))).toBe('c');
    expect(firstUnreadId(messages, null)).toBeNull();
    expect(firstUnreadId(messages, mark(1, null))).toBeNull();
    expect(firstUnreadId(messages, mark(3, 5000))).toBeNull();
  });
});

describe('a room with unread messages', () => {
  /** A platform where the member read the room half an hour ago, when it had counted one message. */
  const withEarlierMark = () => {
    const platform = createMemoryPlatform();
    // Read 30 minutes ago: a message from 40 minutes ago falls before the mark, one from 20
    // minutes ago after it.
    platform.store.seed(MARK, {
      root: 'communities',
      room: ROOM,
      count: 1,
      readAt: StoreTimestamp.fromDate(minutesAgo(30)),
    });
    return platform;
  };

  it('shows the divider above the first unread one, writes the mark once on opening and once on leaving', async () => {
    const platform = withEarlierMark();
    const writes = jest.spyOn(platform.store, 'set');
    const roomDocument = { name: ROOM, icon: 'https://icons/room.png', messageCount: 3 };
    await openRoom({
      room: ROOM,
      viewer: member,
      platform,
      roomDocument,
      messages: [
        ['a', messageDoc(ROOM, tipster, 'Read already', minutesAgo(40))],
        ['b', messageDoc(ROOM, tipster, 'First unread', minutesAgo(20))],
        ['c', messageDoc(ROOM, tipster, 'Second unread', minutesAgo(10))],
      ],
    });
    // The divider shares its row with the first unread message alone.
    const row = screen.getByTestId('chat.firstUnread');
    expect(within(row).getByText('First unread')).toBeOnTheScreen();
    expect(within(row).queryByText('Read already')).toBeNull();
    expect(within(row).queryByText('Second unread')).toBeNull();
    expect(screen.getAllByTestId('chat.newMessages')).toHaveLength(1);
    // A function, not a list, so that each check sees the writes made up to then, in order.
    const marks = () => writes.mock.calls.filter(([path]) => path === MARK).map(([, data]) => data.count);
    expect(marks()).toEqual([3]);

    // More arrives while the room is open: no write until the member leaves, which counts it read.
    platform.store.seed(
      `communities/${ROOM}/chats/d`,
      messageDoc(ROOM, tipster, 'Arrived while open', new Date(NOW.getTime() + 1000)),
    );
    await settle();
    expect(screen.getByText('Arrived while open')).toBeOnTheScreen();
    expect(marks()).toEqual([3]);
    await fireEvent.press(screen.getByTestId('chat.back'));
    await settle();
    // The opening wrote 3, the room document's count; leaving adds a second write of 4, with the
    // message that arrived in between.
    expect(marks()).toEqual([3, 4]);
  });

  it("leaves the mark alone until the room's first messages are listed", async () => {
    const platform = withEarlierMark();
    const reads = jest.spyOn(platform.store, 'getDocument');
    const writes = jest.spyOn(platform.store, 'set');
    // The room's messages arrive only when the test lets them.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the test
    // calls it.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const watch = platform.store.watchQuery.bind(platform.store);
    jest.spyOn(platform.store, 'watchQuery').mockImplementation((query, onNext, onError) => {
      // Only the room's messages are held back; other watches start at once, so the rest of the
      // room loads as usual.
      if (typeof query === 'string' || !query.collection.endsWith('/chats')) return watch(query, onNext, onError);
      let stop: (() => void) | null = null;
      let stopped = false;
      void arrived.then(() => {
        // A watch stopped before the release must not start afterwards, as nobody would be left to
        // stop it.
        if (!stopped) stop = watch(query, onNext, onError);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    });
    await openRoom({
      room: ROOM,
      viewer: member,
      platform,
      roomDocument: { name: ROOM, icon: 'https://icons/room.png', messageCount: 2 },
      messages: [
        ['a', messageDoc(ROOM, tipster, 'Read already', minutesAgo(40))],
        ['b', messageDoc(ROOM, tipster, 'First unread', minutesAgo(20))],
      ],
    });
    const touched = (spy: jest.SpyInstance) => spy.mock.calls.filter(([path]) => path === MARK);
    expect(screen.queryByTestId('chat.list')).toBeNull();
    // Neither read nor written yet: the mark waits for the list, not just for the room to open.
    expect(touched(reads)).toHaveLength(0);
    expect(touched(writes)).toHaveLength(0);

    release();
    await settle();
    expect(within(screen.getByTestId('chat.firstUnread')).getByText('First unread')).toBeOnTheScreen();
    expect(touched(reads)).toHaveLength(1);
    expect(touched(writes).map(([, data]) => data.count)).toEqual([2]);
  });

  it('offers the way back to the newest message while scrolled up, counting what arrived since', async () => {
    const platform = createMemoryPlatform();
    await openRoom({
      room: ROOM,
      viewer: member,
      platform,
      messages: [['a', messageDoc(ROOM, tipster, 'Old news', minutesAgo(40))]],
    });
    // The list is drawn bottom-up, so y is the distance from the newest message.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('chat.list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    expect(screen.queryByTestId('chat.toNewest')).toBeNull();
    await scroll(SCROLLED_UP_PX + 100);
    expect(screen.getByTestId('chat.toNewest')).toBeOnTheScreen();
    // With nothing arrived since, the button shows without a count.
    expect(screen.queryByTestId('chat.toNewest.count')).toBeNull();

    platform.store.seed(`communities/${ROOM}/chats/b`, messageDoc(ROOM, tipster, 'Fresh', minutesAgo(1)));
    platform.store.seed(`communities/${ROOM}/chats/c`, messageDoc(ROOM, tipster, 'Fresher', minutesAgo(0)));
    await settle();
    expect(screen.getByTestId('chat.toNewest.count')).toHaveTextContent('2');

    // The replacement does not scroll, so no scroll event follows the press; the button has to go
    // away through the press itself.
    const toNewest = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    await fireEvent.press(screen.getByTestId('chat.toNewest'));
    expect(toNewest).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(screen.queryByTestId('chat.toNewest')).toBeNull();
  });
});
