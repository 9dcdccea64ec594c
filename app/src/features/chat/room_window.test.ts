import { createAppQueryClient, queryKeys } from '../../data';
import { createMemoryPlatform, type MemoryPlatform, setPlatform, StoreTimestamp } from '../../platform';
import type { ExistingDocument, StoreQuery } from '../../platform/types';
import { readRoomsAhead } from './room_window';

let platform: MemoryPlatform;
let client: ReturnType<typeof createAppQueryClient>;
/** The one-time reads of the rooms' messages, each answered or failed by the test. */
let reads: { query: StoreQuery; answer: (docs: ExistingDocument[]) => void; fail: (error: Error) => void }[];

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  client = createAppQueryClient();
  reads = [];
  // The browser's store: it keeps what it reads in its local cache.
  platform.store.keepsLocalCache = true;
  jest
    .spyOn(platform.store, 'getQuery')
    .mockImplementation(
      (query) => new Promise((answer, fail) => reads.push({ query: query as StoreQuery, answer, fail })),
    );
});
afterEach(() => {
  client.clear();
  setPlatform(null);
  jest.restoreAllMocks();
});

const message = (id: string, second: number): ExistingDocument => ({
  id,
  path: `communities/Room/chats/${id}`,
  exists: true,
  data: { text: id, timestamp: new StoreTimestamp(second, 0) },
  pendingWrite: false,
});
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const inMemory = (root: string, room: string) =>
  client.getQueryData<ExistingDocument[]>(queryKeys.chatWindow(root, room))?.map((doc) => doc.id);

describe('reading the rooms on the screen ahead', () => {
  const rooms = [
    { roomId: 'Room', isRollover: false },
    { roomId: 'Month', isRollover: true },
    { roomId: 'Quiet', isRollover: false },
  ];

  it("reads each room's newest messages once into its window; not again while under way or in memory", async () => {
    readRoomsAhead(client, rooms);
    // Asked again while the reads are under way (the list drawn again): nothing more is read.
    readRoomsAhead(client, rooms);
    expect(reads.map(({ query }) => [query.collection, query.orderBy, query.limitToLast])).toEqual([
      ['communities/Room/chats', 'timestamp', 15],
      ['rollover challenges/Month/chats', 'timestamp', 15],
      ['communities/Quiet/chats', 'timestamp', 15],
    ]);
    reads[0]!.answer([message('a', 1), message('b', 2)]);
    reads[1]!.fail(new Error('unavailable'));
    reads[2]!.answer([]);
    await flush();
    expect(inMemory('communities', 'Room')).toEqual(['a', 'b']);
    // A failed read and an empty room leave nothing: their pages wait for their live reads.
    expect(inMemory('rollover challenges', 'Month')).toBeUndefined();
    expect(inMemory('communities', 'Quiet')).toBeUndefined();
    // Drawn again later: the room in memory is not read again, the others are.
    readRoomsAhead(client, rooms);
    expect(reads.slice(3).map(({ query }) => query.collection)).toEqual([
      'rollover challenges/Month/chats',
      'communities/Quiet/chats',
    ]);
  });

  it('leaves a window its live read filled meanwhile as the live read has it', async () => {
    readRoomsAhead(client, rooms.slice(0, 1));
    client.setQueryData(queryKeys.chatWindow('communities', 'Room'), [message('live', 3)]);
    reads[0]!.answer([message('a', 1)]);
    await flush();
    expect(inMemory('communities', 'Room')).toEqual(['live']);
  });

  it('reads nothing ahead on phones, whose live reads ask the server at once', () => {
    platform.store.keepsLocalCache = false;
    readRoomsAhead(client, rooms);
    expect(reads).toHaveLength(0);
  });
});
