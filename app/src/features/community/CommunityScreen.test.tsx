/*
 * Drives the community tab against an in-memory platform and checks what a signed-in member sees
 * and what the store is asked for. Documents are seeded and the member signed in before the screen
 * renders, then the fake clock is moved on until the reads have arrived. Both lists go through the
 * same table of tests, with builders that differ only in root, fields and test ids. Several tests
 * wrap the store's read methods to record calls, or to hold live results in the shared `held`
 * queue until `release()` lets them through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type MemoryPlatform, StoreTimestamp } from '../../platform';
import type { DocumentData, StoreQuery } from '../../platform/types';
import { addMember, advance, press, renderScreen, settle } from '../../testing';
import { messageDoc, tipster } from '../../testing/chat';
import { ChatPage } from '../chat';
import { CommunityScreen } from './CommunityScreen';

// Fake timers have to be on before anything renders, because `advance` stands for waiting in these
// tests. Restoring the mocks afterwards keeps a wrapped store method from reaching the next test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Eight in the morning UTC on a day of January 2025. A larger day is a later time, so `at(n)`
 * gives topics an order that follows their number.
 */
const at = (day: number) => StoreTimestamp.fromDate(new Date(Date.UTC(2025, 0, day, 8)));

/**
 * A path and its document, ready for `store.seed`. `extra` is spread last, so it can overwrite a
 * default with a value of the wrong kind as well as add a field such as `messageCount`.
 */
const topic = (n: number, extra: DocumentData = {}): [string, DocumentData] => [
  `communities/Topic ${n}`,
  { name: `Topic ${n}`, icon: `https://example.com/t${n}.png`, timestamp: at(n), ...extra },
];

/**
 * The month is the first day of month `n`, counted from January 2025. `Date.UTC` carries an
 * overflowing month into the next year, so `challenge(13)` falls in January 2026 and 25 challenges
 * still have 25 different, rising months.
 */
const challenge = (n: number, extra: DocumentData = {}): [string, DocumentData] => [
  `rollover challenges/Challenge ${n}`,
  {
    index: n,
    name: `Challenge ${n}`,
    month: StoreTimestamp.fromDate(new Date(Date.UTC(2025, n - 1, 1))),
    iconImage: `https://example.com/c${n}.png`,
    description: 'A month of picks.',
    minAmount: 1000,
    maxAmount: 50000,
    prize: 100.5,
    ...extra,
  },
];

/**
 * Counts from 1, not 0: `range(3)` is [1, 2, 3], matching the numbers in the room names.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** Live deliveries held back by a test, to see what the lists show while they wait. */
let held: (() => void)[] = [];
/**
 * `splice(0)` empties the queue before the first delivery runs, so a result that arrives because
 * of this release is held for the next one. The deliveries run inside `act` since they change what
 * the lists show.
 */
const release = async () => {
  await act(async () => held.splice(0).forEach((deliver) => deliver()));
  await advance(100);
};

/**
 * Signs a member in and shows the community tab (a topic or challenge opens the chat page). `hold` picks the live reads whose results wait for `release()`; `prepare` sets the platform up first.
 */
async function openCommunity(
  documents: [string, DocumentData][] = [],
  hold?: (query: StoreQuery) => boolean,
  prepare?: (platform: MemoryPlatform) => void,
) {
  // Drops deliveries an earlier test never released; they belong to a screen that is gone.
  held = [];
  const app = await renderScreen('HomePage', CommunityScreen, {
    pages: { ChatPage },
    // The member, the documents and the wrapped `watchQuery` must be in place before the screen
    // subscribes. `prepare` runs ahead of the seeding, and without `hold` the store's own method
    // stays untouched.
    before: ({ platform }) => {
      platform.auth.signInAs(addMember(platform));
      prepare?.(platform);
      for (const [path, data] of documents) platform.store.seed(path, data);
      if (!hold) return;
      // The original is bound before the spy replaces it. Calling `platform.store.watchQuery` from
      // within the mock would call the mock again without end.
      const watch = platform.store.watchQuery.bind(platform.store);
      jest
        .spyOn(platform.store, 'watchQuery')
        .mockImplementation((query, onNext, onError) =>
          watch(
            query,
            (result) => (typeof query !== 'string' && hold(query) ? held.push(() => onNext(result)) : onNext(result)),
            onError,
          ),
        );
    },
  });
  // Lets every read that is not held arrive, so a test starts from a filled or an empty list
  // rather than a loading one.
  await settle();
  return app;
}

/** Shows the community tab's page `tab` (0 the topics, 1 the challenges), as a member's tap on its tab would. */
async function showTab(tab: 0 | 1) {
  // The topics are showing from the start, so tab 0 needs no tap.
  if (tab === 1) await press('community.tab.1');
}

/** The names listed in a list, in order. */
function listed(prefix: 'community.topic' | 'rollover.challenge'): string[] {
  // The last part may not contain a dot, so `community.topic.Topic 1` matches but its child
  // `community.topic.Topic 1.row` does not, and each entry counts once.
  const pattern = new RegExp(`^${prefix.replace('.', '\\.')}\\.([^.]+)$`);
  // Hidden elements are not found by default, so only the page on screen is listed: the challenges
  // are seen after `showTab(1)`.
  return screen.queryAllByTestId(pattern).map((entry) => pattern.exec(entry.props.testID)![1]!);
}

/** Scrolls a list as a member's finger would, to `share` of its scrollable extent. */
async function scrollTo(listId: string, share: number, entries: number) {
  // Twenty entries of 85 make 1700 of content in a viewport of 700, which leaves 1000 to scroll: a
  // share of 0.86 means an offset of 860. `entries` must be the number listed at that moment, or
  // the share is measured against the wrong extent.
  const list = screen.getByTestId(listId);
  const viewport = 700;
  const content = entries * 85;
  // The list is told its own height and that of its content before it scrolls, since no real
  // layout happens in a test.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
  await fireEvent(list, 'contentSizeChange', 390, content);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: (content - viewport) * share },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
  // First the read that the scroll may have started, then whatever waits on a timer.
  await settle();
  await advance(100);
}

/** The selected tabs. */
const selectedTab = () =>
  within(screen.getByTestId('community.screen'))
    .queryAllByRole('tab', { selected: true })
    .map((tab) => tab.props.testID as string);

describe('the community screen', () => {
  it('has its title and two tabs, switched by tapping and by swiping, the title and tabs staying put', async () => {
    await openCommunity([topic(1), challenge(1)]);
    expect(screen.getByText('The Community')).toBeOnTheScreen();
    expect(within(screen.getByTestId('community.tab.0')).getByText('Big Boys')).toBeOnTheScreen();
    expect(within(screen.getByTestId('community.tab.1')).getByText("Tipster's Hub")).toBeOnTheScreen();
    expect(selectedTab()).toEqual(['community.tab.0']);

    // A tap selects the tab directly; the scroll event after it stands for the swipe back.
    await press('community.tab.1');
    expect(selectedTab()).toEqual(['community.tab.1']);
    // An offset of 10 is far less than half a page, so it rounds to page 0 although the swipe has
    // not quite come to rest.
    await fireEvent.scroll(screen.getByTestId('community.pages'), {
      nativeEvent: {
        contentOffset: { x: 10, y: 0 },
        contentSize: { width: 780, height: 700 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    expect(selectedTab()).toEqual(['community.tab.0']);
    expect(screen.getByText('The Community')).toBeOnTheScreen();
    expect(screen.getByTestId('community.topic.Topic 1')).toBeOnTheScreen();
    // The other page stays mounted beside the screen, out of what a screen reader reads.
    expect(screen.queryByTestId('rollover.challenge.Challenge 1')).toBeNull();
    // Finding it only with `includeHiddenElements` shows that the page is hidden and not
    // unmounted.
    expect(screen.getByTestId('rollover.challenge.Challenge 1', { includeHiddenElements: true })).toBeOnTheScreen();
    await press('community.tab.1');
    expect(screen.getByTestId('rollover.challenge.Challenge 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('community.topic.Topic 1')).toBeNull();
  });
});

// Each row gives a list's id, the prefix of its entries' ids, its document builder, the word in
// its room names and its tab. A new test in this block must hold for both lists.
describe.each([
  ['topic list', 'community.topics', 'community.topic', topic, 'Topic', 0],
  ['challenge list', 'rollover.challenges', 'rollover.challenge', challenge, 'Challenge', 1],
] as const)('the %s', (_name, listId, prefix, make, word, tab) => {
  it('marks rooms with messages since the member last read them, from one query for every mark', async () => {
    // The root collection is the first part of a document's path: `communities/Topic 1` gives
    // `communities`.
    const root = make(1)[0].split('/')[0] ?? '';
    // Kept outside `before`, because the final check needs the member's id to name the path of the
    // read marks.
    let uid = '';
    const watched: string[] = [];
    await renderScreen('HomePage', CommunityScreen, {
      pages: { ChatPage },
      before: ({ platform }) => {
        uid = addMember(platform);
        platform.auth.signInAs(uid);
        // Room number, messages posted, and the count at the last read, null for no mark at all. 5
        // less 2 gives 3 unread and 300 less 0 is capped at 99+, while a room never read and one
        // read to its end show no dot.
        const rooms: [number, number, number | null][] = [
          [1, 5, 2],
          [2, 300, 0],
          [3, 4, null],
          [4, 7, 7],
        ];
        for (const [n, messageCount, read] of rooms) {
          const [path, data] = make(n, { messageCount });
          platform.store.seed(path, data);
          if (read !== null) {
            // The mark's id joins root and room with a bar, so a topic and a challenge of the same
            // name have separate marks.
            platform.store.seed(`users/${uid}/readMarks/${root}|${word} ${n}`, {
              root,
              room: `${word} ${n}`,
              count: read,
              readAt: at(1),
            });
          }
        }
        // Passes each live read on unchanged and only notes its path, given either as plain text
        // or as a query's collection.
        const watch = platform.store.watchQuery.bind(platform.store);
        jest.spyOn(platform.store, 'watchQuery').mockImplementation((query, onNext, onError) => {
          watched.push(typeof query === 'string' ? query : query.collection);
          return watch(query, onNext, onError);
        });
      },
    });
    await settle();
    await showTab(tab);
    const dots = range(4).map(
      (n) => screen.queryByTestId(`unread.${prefix}.${word} ${n}`)?.props.accessibilityLabel ?? null,
    );
    expect(dots).toEqual(['3 unread', '99+ unread', null, null]);
    expect(screen.getByTestId(`unread.${prefix}.${word} 1`)).toHaveTextContent('3');
    // Four rooms are listed, yet the marks are subscribed to once; a subscription for each entry
    // would show up here as more.
    expect(watched.filter((path) => path === `users/${uid}/readMarks`)).toHaveLength(1);
  });

  it('lists 20 of 25 at first, in order, and the other 5 once scrolled to 85 % of its extent', async () => {
    // Seeded from 25 down to 1, so the expected order cannot come from the order of insertion.
    await openCommunity(
      range(25)
        .reverse()
        .map((n) => make(n)),
    );
    await showTab(tab);
    expect(listed(prefix)).toEqual(range(20).map((n) => `${word} ${n}`));

    // The two offsets, 800 and 860, lie on either side of the 85 % threshold of 850: the first
    // must load nothing, the second the last five.
    await scrollTo(listId, 0.8, 20);
    expect(listed(prefix)).toHaveLength(20);
    await scrollTo(listId, 0.86, 20);
    expect(listed(prefix)).toEqual(range(25).map((n) => `${word} ${n}`));
  });

  it('shows a progress mark while the first page loads, and one after the last entry while the next does', async () => {
    const root = make(1)[0].split('/')[0] ?? '';
    // Only queries on this list's own collection are held. Other live reads, such as the read
    // marks, answer as usual.
    await openCommunity(
      range(25).map((n) => make(n)),
      (query) => query.collection === root,
    );
    await showTab(tab);
    expect(screen.getByTestId(`${listId}.loading`)).toBeOnTheScreen();
    expect(listed(prefix)).toEqual([]);
    await release();
    expect(screen.queryByTestId(`${listId}.loading`)).toBeNull();
    expect(listed(prefix)).toHaveLength(20);

    // Asks for the next page, whose result is held again. The 20 entries already there have to
    // stay while the mark shows.
    await scrollTo(listId, 0.9, 20);
    expect(screen.getByTestId(`${listId}.loadingMore`)).toBeOnTheScreen();
    expect(listed(prefix)).toHaveLength(20);
    await release();
    expect(screen.queryByTestId(`${listId}.loadingMore`)).toBeNull();
  });

  it('says "Check your internet connection and try again" while there is nothing, and fills by itself', async () => {
    const { platform } = await openCommunity();
    await showTab(tab);
    expect(
      within(screen.getByTestId(`${listId}.empty`)).getByText('Check your internet connection and try again'),
    ).toBeOnTheScreen();

    // Seeded second one first while the screen is already subscribed: the list has to fill without
    // a reload and still put 1 before 2.
    await act(async () => seed(platform, [make(2), make(1)]));
    await settle();
    expect(listed(prefix)).toEqual([`${word} 1`, `${word} 2`]);
  });

  it('shows an entry added, changed or removed in the store at its place, without any action', async () => {
    const { platform } = await openCommunity([make(1), make(3)]);
    await showTab(tab);
    // Number 2 belongs between the two entries on screen, so appending it at the end would fail.
    await act(async () => seed(platform, [make(2)]));
    await settle();
    expect(listed(prefix)).toEqual([`${word} 1`, `${word} 2`, `${word} 3`]);
    await act(() => platform.store.delete(make(1)[0]));
    await settle();
    expect(listed(prefix)).toEqual([`${word} 2`, `${word} 3`]);
  });
});

/**
 * Writes to a store that a mounted screen may be watching, which is why the tests call it inside
 * `act`.
 */
function seed(platform: MemoryPlatform, documents: [string, DocumentData][]) {
  for (const [path, data] of documents) platform.store.seed(path, data);
}

describe('documents that cannot be read', () => {
  it('leaves out a topic without a name or picture text and one without "timestamp", listing the others', async () => {
    // Taking `timestamp` out by destructuring leaves a document without the key, not one holding
    // undefined. `CommunityTopic.fromSnapshot` throws for the null icon and the numeric name but
    // never looks at `timestamp`, so Topic 4's absence is not its doing.
    const [path, { timestamp: _, ...untimed }] = topic(4);
    await openCommunity([topic(1), topic(2, { icon: null }), topic(3, { name: 3 }), [path, untimed], topic(5)]);
    expect(listed('community.topic')).toEqual(['Topic 1', 'Topic 5']);
  });

  it('leaves out a challenge with a field of the wrong kind, listing the others', async () => {
    // A challenge is stricter than a topic about `lastId`: the number 7 there drops the whole
    // entry, while `CommunityTopic.fromSnapshot` turns a `lastId` that is not text into null.
    await openCommunity([challenge(1), challenge(2, { minAmount: '1000' }), challenge(3, { lastId: 7 }), challenge(4)]);
    await showTab(1);
    expect(listed('rollover.challenge')).toEqual(['Challenge 1', 'Challenge 4']);
  });
});

describe('opening a room', () => {
  // The message always has the id `m1`, so one call for each room is enough and a second would
  // address the same document.
  const seededMessage = (root: string, room: string, text: string): [string, DocumentData] => [
    `${root}/${room}/chats/m1`,
    messageDoc(room, tipster, text, new Date(Date.UTC(2025, 0, 3, 9))),
  ];

  it("opens a topic's room from its row, without a last message id too", async () => {
    // `topic(1)` has no `lastId`, so the room is opened with a null last message id and must still
    // show its message.
    await openCommunity([topic(1), seededMessage('communities', 'Topic 1', 'Hello topic')]);
    await press('community.topic.Topic 1.row');
    expect(await screen.findByTestId('chat.title')).toHaveTextContent('Topic 1');
    expect(await screen.findByText('Hello topic')).toBeOnTheScreen();
  });

  it.each([
    ['topic', 0, 'community.topic.Topic 1.row', 'communities/Topic 1/chats', topic(1)],
    ['challenge', 1, 'rollover.challenge.Challenge 1.row', 'rollover challenges/Challenge 1/chats', challenge(1)],
  ] as const)(
    "starts reading a %s's newest messages at the tap, before its page is drawn; the page takes that read, and reads the room's document once they are shown",
    async (_kind, tab, row, chats, room) => {
      // Each entry records whether the chat page was already on screen when the room's messages
      // were subscribed to, and how many were asked for.
      const reads: { page: boolean; limit: number | undefined }[] = [];
      const documentReads: boolean[] = [];
      await renderScreen('HomePage', CommunityScreen, {
        pages: { ChatPage },
        before: ({ platform }) => {
          platform.auth.signInAs(addMember(platform));
          platform.store.seed(...room);
          platform.store.seed(...seededMessage(chats.split('/')[0]!, chats.split('/')[1]!, 'Read ahead'));
          const watch = platform.store.watchQuery.bind(platform.store);
          jest.spyOn(platform.store, 'watchQuery').mockImplementation((query, onNext, onError) => {
            if (typeof query !== 'string' && query.collection === chats)
              reads.push({ page: screen.queryByTestId('chat.page') !== null, limit: query.limitToLast });
            return watch(query, onNext, onError);
          });
          const getDocument = platform.store.getDocument.bind(platform.store);
          jest.spyOn(platform.store, 'getDocument').mockImplementation((path) => {
            // Notes whether the message was already visible when the room's own document was
            // requested, which fixes the order of the two reads.
            if (path === room[0]) documentReads.push(screen.queryByText('Read ahead') !== null);
            return getDocument(path);
          });
        },
      });
      await settle();
      await showTab(tab);
      await press(row);
      expect(await screen.findByText('Read ahead')).toBeOnTheScreen();
      // One entry proves two things: the read began before the page existed, and the page took it
      // over instead of starting a second one.
      expect(reads).toEqual([{ page: false, limit: 15 }]);
      await settle();
      expect(documentReads).toEqual([true]);
    },
  );

  it.each([
    ['topic', 0, 'communities', 'Topic', topic],
    ['challenge', 1, 'rollover challenges', 'Challenge', challenge],
  ] as const)(
    'in the browser, reads the %s rooms that fit the screen ahead once each, and opens one with its messages before its live read answers',
    async (_kind, tab, root, name, room) => {
      // Collections read straight from the server, in the order they were asked for.
      const reads: string[] = [];
      const rooms = range(12).map((n) => room(n));
      await openCommunity(
        [...rooms, seededMessage(root, `${name} 1`, 'Read ahead')],
        // The rooms' live reads do not answer.
        (query) => query.collection.endsWith('/chats'),
        // The browser's store: live reads go through its local copy, one-time reads straight to the server beside.
        (platform) => {
          // These two settings make the in-memory store behave like the browser's. The server read
          // is answered by the store's own `getQuery`, which the hold on live reads does not
          // touch.
          platform.store.keepsLocalCache = true;
          platform.store.serverReads = {
            prepare: () => {},
            getQuery: (query) => {
              reads.push(query.collection);
              return platform.store.getQuery(query);
            },
          };
        },
      );
      await showTab(tab);
      await settle();
      // Keeps the message reads of this list's rooms and drops the reads of other collections.
      const readAhead = reads.filter((collection) => collection.startsWith(`${root}/`));
      const shownRooms = listed(tab === 0 ? 'community.topic' : 'rollover.challenge');
      // How many rooms fit depends on the window and entry heights, so the count is only bounded:
      // at least one, but fewer than the 12 seeded. Comparing with the start of the shown list
      // then proves order and that no room was read twice.
      expect(readAhead.length).toBeGreaterThan(0);
      expect(readAhead.length).toBeLessThan(rooms.length);
      expect(readAhead).toEqual(shownRooms.slice(0, readAhead.length).map((shownRoom) => `${root}/${shownRoom}/chats`));
      await press(tab === 0 ? `community.topic.${name} 1.row` : `rollover.challenge.${name} 1.row`);
      await advance(0);
      expect(await screen.findByText('Read ahead')).toBeOnTheScreen();
      // A delivery still waiting here means that the live read has not answered, so the message on
      // screen came from the read ahead.
      expect(held.length).toBeGreaterThan(0);
      // The tap reads nothing more from the server: what was read ahead is recent.
      expect(reads.filter((collection) => collection.startsWith(`${root}/`))).toEqual(readAhead);
    },
  );

  it.each(['row', 'open'])("opens a challenge's room under the challenges from its %s", async (part) => {
    // Both rooms have the same name and message id and differ only in their root, so opening by
    // name alone could show the wrong text.
    await openCommunity([
      challenge(1),
      seededMessage('rollover challenges', 'Challenge 1', 'Day 1 of the challenge'),
      // The same name under the other root must not be what opens.
      seededMessage('communities', 'Challenge 1', 'Wrong room'),
    ]);
    await showTab(1);
    await press(`rollover.challenge.Challenge 1.${part}`);
    expect(await screen.findByTestId('chat.title')).toHaveTextContent('Challenge 1');
    expect(await screen.findByText('Day 1 of the challenge')).toBeOnTheScreen();
    expect(screen.queryByText('Wrong room')).toBeNull();
  });
});
