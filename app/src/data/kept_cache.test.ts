/*
 * Runs the device copy of the query cache through a simulated restart: one client is filled and
 * written to a box, then a second, empty client loads from that same box. Fake timers hold the
 * delayed write back until the clock is advanced. The cases check that timestamps survive the text
 * form, which entries are chosen, and that the copy belongs to one account id.
 */
import { createMemoryPlatform, setPlatform, StoreTimestamp } from '../platform';
import { boxCacheKeeper, KEEP_DELAY_MS, keepCacheOnDevice, KEPT_ROOMS } from './kept_cache';
import { queryKeys } from './keys';
import { createAppQueryClient } from './query_client';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setPlatform(null);
});

const window = (room: string) => queryKeys.chatWindow('communities', room);
const doc = (id: string, at: StoreTimestamp) => ({
  id,
  path: `communities/r/chats/${id}`,
  exists: true,
  pendingWrite: false,
  data: { text: id, timestamp: at, nested: { at, list: [at] } },
});

async function keptThenRestored(fill: (client: ReturnType<typeof createAppQueryClient>) => void) {
  const platform = createMemoryPlatform();
  setPlatform(platform);
  await platform.boxes.init();
  const before = createAppQueryClient();
  const stop = await keepCacheOnDevice(before, boxCacheKeeper(platform.boxes, 'u-ann'));
  fill(before);
  // The write starts from a timer and then awaits the box, so the async advance is used: it lets
  // those promises run too. Stopping first would clear the timer and nothing would be kept.
  await jest.advanceTimersByTimeAsync(KEEP_DELAY_MS);
  stop();
  const after = createAppQueryClient();
  await keepCacheOnDevice(after, boxCacheKeeper(platform.boxes, 'u-ann'));
  return { after, platform };
}

describe("a phone's copy of the query cache", () => {
  it('brings the rooms read back after a restart with their timestamps exact, nested ones too', async () => {
    const at = new StoreTimestamp(1_765_000_000, 987_654_321);
    const { after } = await keptThenRestored((client) => client.setQueryData(window('r'), [doc('m1', at)]));
    const [restored] = after.getQueryData<ReturnType<typeof doc>[]>(window('r')) ?? [];
    expect(restored).toEqual(doc('m1', at));
    // `toEqual` ignores classes, so a plain object with the same fields would pass it; these
    // checks prove real instances come back.
    expect(restored?.data.timestamp).toBeInstanceOf(StoreTimestamp);
    expect(restored?.data.nested.list[0]).toBeInstanceOf(StoreTimestamp);
  });

  it(`keeps the lists and the ${KEPT_ROOMS} rooms read last, nothing else`, async () => {
    const at = new StoreTimestamp(1_765_000_000, 0);
    const { after } = await keptThenRestored((client) => {
      // `<=` makes one room too many: with a limit of 10, rooms 0 to 10 are eleven.
      for (let n = 0; n <= KEPT_ROOMS; n++) {
        // Rooms are ranked by `dataUpdatedAt`, so each gets its own second; room 0 is the oldest
        // and drops out.
        jest.setSystemTime(1_765_000_000_000 + n * 1000);
        client.setQueryData(window(`room ${n}`), [doc(`m${n}`, at)]);
      }
      client.setQueryData([...queryKeys.communityTopics(), { length: 20, from: 'start' }], [doc('t', at)]);
      client.setQueryData(queryKeys.chatOlder('communities', 'room 1'), [doc('old', at)]);
      client.setQueryData(queryKeys.mentions(), ['not kept']);
    });
    const kept = after
      .getQueryCache()
      .getAll()
      .map((query) => JSON.stringify(query.queryKey));
    // Ten rooms plus the topic list make 11; the older page and the mentions are filtered out by
    // key.
    expect(kept).toHaveLength(KEPT_ROOMS + 1);
    expect(kept).not.toContain(JSON.stringify(window('room 0')));
    expect(kept).toContain(JSON.stringify(window(`room ${KEPT_ROOMS}`)));
    expect(kept).toContain(JSON.stringify([...queryKeys.communityTopics(), { length: 20, from: 'start' }]));
  });

  it("gives another account nothing of the one before's copy", async () => {
    const { platform } = await keptThenRestored((client) =>
      client.setQueryData(window('r'), [doc('m1', new StoreTimestamp(1, 0))]),
    );
    const other = createAppQueryClient();
    await keepCacheOnDevice(other, boxCacheKeeper(platform.boxes, 'u-bea'));
    expect(other.getQueryCache().getAll()).toEqual([]);
  });
});
