/*
 * Runs reads and live queries on an in-memory store wrapped by the meter and checks the running
 * count after each step. The steps build on one another, since later counts depend on the
 * documents written before.
 */
import { MemoryStore } from './memoryStore';
import { meteredStore } from './readMeter';

/**
 * Waits for a timer turn, so promise callbacks already queued run before the count is checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('meteredStore', () => {
  it('counts documents read once, live additions and changes, but not documents leaving a live window', async () => {
    const memory = new MemoryStore();
    for (const n of [1, 2, 3]) memory.seed(`rooms/r/chats/m${n}`, { n });
    const meter = { documents: 0 };
    const store = meteredStore(memory, meter);

    await store.getQuery('rooms/r/chats');
    await store.getQuery({ collection: 'rooms/r/chats', where: [{ field: 'n', equals: 9 }] });
    await store.getDocument('rooms/r');
    // Three documents, then one for the empty answer, then one for the single document, though
    // "rooms/r" was never seeded.
    expect(meter.documents).toBe(3 + 1 + 1);

    meter.documents = 0;
    const stop = store.watchQuery({ collection: 'rooms/r/chats', orderBy: 'n', limitToLast: 2 }, () => {});
    await flush();
    expect(meter.documents).toBe(2);
    await store.set('rooms/r/chats/m4', { n: 4 });
    await flush();
    // m4 comes in, m2 leaves the window.
    expect(meter.documents).toBe(3);
    // m4 is already in the window {m3, m4}, so this is one change: 3 + 1 = 4.
    await store.set('rooms/r/chats/m4', { n: 4, edited: true });
    await flush();
    expect(meter.documents).toBe(4);
    stop();
    expect(globalThis.__tikoraStoreReads).toBe(meter);
  });
});
