/*
 * Checks how a room's message window is filled from three sources: a one-time read from the
 * server, the live read, and the copy kept in the browser's storage. The setup replaces both reads
 * on a memory platform, so each test decides when and in what order they answer, then compares the
 * query cache with the expected list. The browser is the default; phone cases turn
 * `keepsLocalCache` off before anything is read. Later groups cover the kept copy, reading rooms
 * ahead, and when a tapped room's page opens.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createAppQueryClient, queryKeys } from '../../data';
import { boxShownWindows, setShownWindows, type ShownWindows } from '../../data/shown_windows';
import { createMemoryPlatform, type MemoryPlatform, setPlatform, StoreTimestamp } from '../../platform';
import type { ExistingDocument, QueryResult, ServerReads, StoreQuery } from '../../platform/types';
import { readRoomAhead, readRoomsAhead, roomWindowOptions } from './room_window';

let platform: MemoryPlatform;
let client: ReturnType<typeof createAppQueryClient>;
/** The live read's deliveries, made by the test. */
let live: ((result: QueryResult) => void) | undefined;
/** The reads straight from the server, each answered or failed by the test. */
let serverAnswers: { query: StoreQuery; answer: (docs: ExistingDocument[]) => void; fail: (error: Error) => void }[];

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  client = createAppQueryClient();
  live = undefined;
  serverAnswers = [];
  // Each new watch replaces `live`, so only the latest one can be driven, and unsubscribing clears
  // it: a delivery attempted after `stop()` throws instead of passing unnoticed.
  jest.spyOn(platform.store, 'watchQuery').mockImplementation((_query, onNext) => {
    live = onNext;
    return () => (live = undefined);
  });
  const reads: ServerReads = {
    prepare: () => {},
    // The entry is pushed while `getQuery` is being called, so tests can count reads without
    // waiting, and the index in `serverAnswers` is the order in which the reads were asked for.
    getQuery: (query) => new Promise((answer, fail) => serverAnswers.push({ query, answer, fail })),
  };
  platform.store.keepsLocalCache = true;
  platform.store.serverReads = reads;
});
afterEach(() => {
  client.clear();
  setPlatform(null);
  jest.restoreAllMocks();
  // The tap tests install fake timers; left in place, they would keep the `setTimeout` in `flush`
  // from ever firing in a later test.
  jest.useRealTimers();
});

/**
 * `second` alone decides the place in the list, and `text` defaults to the id, hence expectations
 * such as 'a:a'. `pendingWrite` describes the case but does not steer the merge, which goes by id
 * and timestamp.
 */
const message = (id: string, second: number, text = id, pendingWrite = false): ExistingDocument => ({
  id,
  path: `communities/Room/chats/${id}`,
  exists: true,
  data: { text, timestamp: new StoreTimestamp(second, 0) },
  pendingWrite,
});
const windowKey = queryKeys.chatWindow('communities', 'Room');
const shown = () =>
  client.getQueryData<ExistingDocument[]>(windowKey)?.map((doc) => `${doc.id}:${String(doc.data.text)}`);
/**
 * A timer task runs after the promise callbacks already queued, so by then an answer or failure
 * has passed through its handlers into the cache. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The room's window, followed as its page does. */
function openWindow() {
  // Subscribing is what starts the query function, and with it the live read; the returned
  // function ends the subscription.
  const observer = new QueryObserver(client, roomWindowOptions(client, 'Room', false));
  return observer.subscribe(() => {});
}

type Step =
  | ['server', ExistingDocument[]]
  | ['server fails']
  | ['device copy', ExistingDocument[]]
  | ['device copy changes', ExistingDocument[], ExistingDocument[]]
  | ['live from the server', ExistingDocument[]];

/** Plays `step` on the window opened by `openWindow`. */
function play(step: Step) {
  // Both server steps settle the first read, so a case can use only one of them. For the live
  // steps `fromCache` is what counts: false means the server has been heard, after which the
  // window shows the live result alone.
  if (step[0] === 'server') serverAnswers[0]!.answer(step[1]);
  else if (step[0] === 'server fails') serverAnswers[0]!.fail(new Error('unavailable'));
  else if (step[0] === 'device copy changes')
    live!({ docs: step[1], changes: step[2].map((doc) => ({ type: 'modified', doc })), fromCache: true });
  else live!({ docs: step[1], changes: [], fromCache: step[0] === 'device copy' });
}

describe("a room's newest messages in the browser", () => {
  const a = message('a', 1);
  const b = message('b', 2);
  // Each step pairs a delivery with the whole list expected after it, undefined meaning no cache
  // entry data yet. In the first case the server gives a and b, then the device copy gives a and p
  // (second 3), which merge to a, b, p. The live answer b, c then replaces everything, so a and p
  // go.
  it.each<[string, [Step, string[] | undefined][]]>([
    [
      'the server answers first; the device copy is listed beside it until the live read hears from the server',
      [
        [
          ['server', [a, b]],
          ['a:a', 'b:b'],
        ],
        [
          ['device copy', [a]],
          ['a:a', 'b:b'],
        ],
        [
          ['device copy', [a, message('p', 3, 'sent offline', true)]],
          ['a:a', 'b:b', 'p:sent offline'],
        ],
        [
          ['live from the server', [b, message('c', 4)]],
          ['b:b', 'c:c'],
        ],
      ],
    ],
    [
      "the device copy answers first; the server's answer adds what it lacks, the device's versions stay",
      [
        [['device copy', [message('a', 1, 'old')]], ['a:old']],
        [
          ['server', [message('a', 1, 'edited'), b]],
          ['a:old', 'b:b'],
        ],
        [
          ['live from the server', [message('a', 1, 'edited'), b]],
          ['a:edited', 'b:b'],
        ],
      ],
    ],
    [
      "a member's write not yet sent keeps the device's version",
      [
        [['device copy', [message('a', 1, 'mine, unsent', true)]], ['a:mine, unsent']],
        [
          ['server', [message('a', 1, 'before'), b]],
          ['a:mine, unsent', 'b:b'],
        ],
      ],
    ],
    [
      "the live read hears from the server first: the one-time read's later answer is left out",
      [
        [
          ['live from the server', [a, b]],
          ['a:a', 'b:b'],
        ],
        [
          ['server', [a]],
          ['a:a', 'b:b'],
        ],
      ],
    ],
    [
      "a vote the live read has already heard of is not undone by the server's one-time answer read before it",
      [
        [
          ['server', [message('a', 1, 'no votes'), b]],
          ['a:no votes', 'b:b'],
        ],
        [
          ['device copy', [message('a', 1, 'one vote')]],
          ['a:one vote', 'b:b'],
        ],
        [
          ['device copy changes', [message('a', 1, 'two votes')], [message('a', 1, 'two votes')]],
          ['a:two votes', 'b:b'],
        ],
      ],
    ],
    [
      'offline: the read from the server fails and the device copy is shown, no error',
      [
        [['server fails'], undefined],
        [['device copy', [a]], ['a:a']],
      ],
    ],
  ])('%s', async (_case, steps) => {
    const stop = openWindow();
    await flush();
    // Exactly one server read is made on opening, and its 15 is LIVE_WINDOW; changing that
    // constant means changing this number too.
    expect(serverAnswers.map(({ query }) => query.limitToLast)).toEqual([15]);
    for (const [step, expected] of steps) {
      play(step);
      await flush();
      expect(shown()).toEqual(expected);
    }
    // The failed server read must be swallowed by the window code, since an error here would show
    // on a page that still has the device copy to list.
    expect(client.getQueryState(windowKey)?.error ?? null).toBeNull();
    stop();
  });

  it('is read from the live read alone on phones', async () => {
    platform.store.keepsLocalCache = false;
    const stop = openWindow();
    await flush();
    live!({ docs: [a], changes: [], fromCache: false });
    await flush();
    expect(shown()).toEqual(['a:a']);
    // `serverReads` is still set on the store here; `keepsLocalCache` being false is enough to
    // leave it unused.
    expect(serverAnswers).toHaveLength(0);
    stop();
  });
});

describe('what a room shows before the store has kept it', () => {
  const a = message('a', 1);
  const b = message('b', 2);
  const texts = (docs: ExistingDocument[] | undefined) => docs?.map((doc) => `${doc.id}:${String(doc.data.text)}`);
  let kept: ShownWindows;
  // Runs after the outer setup, whose platform and client it needs. The boxes are initialised
  // before the kept windows are built on them, and the windows are tied to the client before any
  // room opens.
  beforeEach(async () => {
    await platform.boxes.init();
    kept = boxShownWindows(platform.boxes, 'u-ann');
    await flush();
    setShownWindows(client, kept);
  });

  it("is kept in the browser's storage as it is shown, and leaves once the live read hears from the server", async () => {
    const stop = openWindow();
    await flush();
    serverAnswers[0]!.answer([a, b]);
    await flush();
    expect(texts(kept.kept(windowKey))).toEqual(['a:a', 'b:b']);
    live!({ docs: [message('p', 3, 'mine', true)], changes: [], fromCache: true });
    await flush();
    expect(texts(kept.kept(windowKey))).toEqual(['a:a', 'b:b', 'p:mine']);
    live!({ docs: [b, message('c', 4)], changes: [], fromCache: false });
    await flush();
    expect(shown()).toEqual(['b:b', 'c:c']);
    // The live result without the server's a and with c has replaced the list, and the kept copy
    // is released at the same moment, so a later reload cannot bring a back from it.
    expect(kept.kept(windowKey)).toBeUndefined();
    stop();
  });

  it('is listed after an offline reload beside the device copy, until the store hears from the server', async () => {
    // Stands for what an earlier run left in storage. The query cache is empty and the server read
    // fails, so a and b can reach the list only from here.
    kept.keep(windowKey, [a, b]);
    const stop = openWindow();
    await flush();
    serverAnswers[0]!.fail(new Error('unavailable'));
    live!({ docs: [message('p', 3, 'sent offline', true)], changes: [], fromCache: true });
    await flush();
    expect(shown()).toEqual(['a:a', 'b:b', 'p:sent offline']);
    live!({ docs: [b, message('p', 3, 'sent offline')], changes: [], fromCache: false });
    await flush();
    expect(shown()).toEqual(['b:b', 'p:sent offline']);
    expect(kept.kept(windowKey)).toBeUndefined();
    stop();
  });

  it('is kept for a room read ahead as its page opens with it', async () => {
    readRoomsAhead(client, [{ roomId: 'Room', isRollover: false }]);
    serverAnswers[0]!.answer([a]);
    await flush();
    // Reading ahead fills the query cache only; nothing goes to the browser's storage until the
    // room is actually opened.
    expect(kept.kept(windowKey)).toBeUndefined();
    const stop = openWindow();
    // No flush is needed: the live read hands the messages already in the cache to the kept copy
    // as it starts, before any read answers.
    expect(texts(kept.kept(windowKey))).toEqual(['a:a']);
    stop();
  });
});

describe('reading rooms ahead', () => {
  const rooms = [
    { roomId: 'Room', isRollover: false },
    { roomId: 'Month', isRollover: true },
  ];

  it('reads each room once from the server into its window, and opens with it without reading again', async () => {
    readRoomsAhead(client, rooms);
    // Asked again while the reads are under way (the list drawn again): nothing more is read.
    readRoomsAhead(client, rooms);
    expect(serverAnswers.map(({ query }) => [query.collection, query.limitToLast])).toEqual([
      ['communities/Room/chats', 15],
      ['rollover challenges/Month/chats', 15],
    ]);
    serverAnswers[0]!.answer([message('a', 1)]);
    serverAnswers[1]!.fail(new Error('unavailable'));
    await flush();
    expect(shown()).toEqual(['a:a']);
    expect(client.getQueryData(queryKeys.chatWindow('rollover challenges', 'Month'))).toBeUndefined();
    // In memory now: not read ahead again; the room that failed is.
    readRoomsAhead(client, rooms);
    // The first two entries are the earlier reads. Room is skipped because its messages are
    // cached, while Month left no data and was dropped from the reads under way when it failed, so
    // it alone is asked for again.
    expect(serverAnswers.slice(2).map(({ query }) => query.collection)).toEqual(['rollover challenges/Month/chats']);
    // Opened: the messages read ahead are shown at once and the live read follows; no second read from the server.
    const stop = openWindow();
    await flush();
    expect(shown()).toEqual(['a:a']);
    // Two first reads and one retry; opening Room adds none, because its cached messages are
    // younger than the 30 seconds they count as fresh.
    expect(serverAnswers).toHaveLength(3);
    live!({ docs: [message('a', 1), message('b', 2)], changes: [], fromCache: false });
    await flush();
    expect(shown()).toEqual(['a:a', 'b:b']);
    stop();
  });

  it('lets a room opened while its read ahead is under way take that read rather than read again', async () => {
    readRoomsAhead(client, rooms.slice(0, 1));
    const stop = openWindow();
    await flush();
    // The opening finds the pending read by the same cache key and waits on that promise, so the
    // single answer below serves both the read ahead and the page.
    expect(serverAnswers).toHaveLength(1);
    serverAnswers[0]!.answer([message('a', 1)]);
    await flush();
    expect(shown()).toEqual(['a:a']);
    stop();
  });

  it('reads nothing ahead on phones', () => {
    platform.store.keepsLocalCache = false;
    readRoomsAhead(client, rooms);
    expect(serverAnswers).toHaveLength(0);
  });
});

describe('the tap on a room', () => {
  // The last column is how many times `open` has run by the time `readRoomAhead` returns.
  it.each([
    ['in the next task, once its reads have started, in the browser', true, 0],
    ['at once on phones', false, 1],
  ])('opens the page %s', (_case, browser, openedAtOnce) => {
    // Must come before the tap, so that the browser's zero-delay timer is held and the count can
    // be checked before it fires.
    jest.useFakeTimers();
    platform.store.keepsLocalCache = browser;
    // The check runs inside `open` itself, proving that the live read was started before the page
    // opens, not merely by the end of the test.
    const open = jest.fn(() => expect(platform.store.watchQuery).toHaveBeenCalledTimes(1));
    readRoomAhead(client, 'Room', false, open);
    expect(open).toHaveBeenCalledTimes(openedAtOnce);
    // Releases the held opening in the browser; on phones it shows that no second opening was
    // waiting.
    jest.runOnlyPendingTimers();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
