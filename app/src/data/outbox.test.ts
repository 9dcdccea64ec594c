/*
 * Drives the outbox against an in-memory store and boxes, from adding an entry through sending it
 * to what a later run restores. The platform is replaced before each test, so documents and kept
 * entries never pass from one case to the next. It must be set before any send, because the outbox
 * looks its store up through the platform at that moment.
 */
import { createMemoryPlatform, type MemoryPlatform, setPlatform, StoreTimestamp } from '../platform';
import { boxOutboxKeeper, Outbox } from './outbox';

let platform: MemoryPlatform;
beforeEach(async () => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  await platform.boxes.init();
});
afterEach(() => setPlatform(null));

const ROOM_CHATS = 'communities/Football tips/chats';
const message = (id: string, text: string) => ({
  id,
  kind: 'message' as const,
  path: `${ROOM_CHATS}/${id}`,
  data: { text, senderUid: 'u-tip' },
  serverTime: ['timestamp'],
});

describe('the outbox', () => {
  it('counts a retry of a message already stored as done, and leaves the stored one as it was', async () => {
    const stored = { text: 'Over 2.5', senderUid: 'u-tip', timestamp: new StoreTimestamp(1_700_000_000, 1000) };
    platform.store.seed(`${ROOM_CHATS}/AAAAAAAAAAAAAAAAAAAA`, stored);
    const outbox = new Outbox();
    outbox.add(message('AAAAAAAAAAAAAAAAAAAA', 'Over 2.5'));
    // The id is taken, so the create reports 'existed'; that counts as success and the entry
    // leaves the outbox.
    await expect(outbox.send('AAAAAAAAAAAAAAAAAAAA')).resolves.toBe('existed');
    expect((await platform.store.getDocument(`${ROOM_CHATS}/AAAAAAAAAAAAAAAAAAAA`)).data).toEqual(stored);
    expect(outbox.all).toEqual([]);
  });

  it('stores a message once however often it is sent at the same time, with the server time', async () => {
    const outbox = new Outbox();
    outbox.add(message('BBBBBBBBBBBBBBBBBBBB', 'Tap tap'));
    const create = jest.spyOn(platform.store, 'create');
    // The first call registers its promise before returning, so the second gets that same promise
    // and makes no create of its own.
    await Promise.all([outbox.send('BBBBBBBBBBBBBBBBBBBB'), outbox.send('BBBBBBBBBBBBBBBBBBBB')]);
    expect(create).toHaveBeenCalledTimes(1);
    const docs = await platform.store.getQuery(ROOM_CHATS);
    expect(docs.map((doc) => doc.data.text)).toEqual(['Tap tap']);
    expect(docs[0]!.data.timestamp).toBeInstanceOf(StoreTimestamp);
  });

  it('keeps a refused entry, failed, until it is sent again or removed', async () => {
    const outbox = new Outbox();
    outbox.add(message('CCCCCCCCCCCCCCCCCCCC', 'Refused'));
    platform.failNext('store', 'create', new Error('permission-denied'));
    await expect(outbox.send('CCCCCCCCCCCCCCCCCCCC')).rejects.toThrow('permission-denied');
    expect(outbox.all.map((entry) => entry.state)).toEqual(['failed']);
    // Only one failure was armed, so this try goes through: the entry turns from 'failed' back to
    // 'sending', is stored, and is removed.
    await outbox.send('CCCCCCCCCCCCCCCCCCCC');
    expect(outbox.all).toEqual([]);
    expect(await platform.store.getQuery(ROOM_CHATS)).toHaveLength(1);
  });

  it('keeps its entries on the device for its account only, and a restart sends the unsent ones in order', async () => {
    const before = new Outbox();
    // Set before the first add, since a change is saved only when a keeper is present.
    before.keepWith(boxOutboxKeeper(platform.boxes, 'u-tip'));
    before.add(message('DDDDDDDDDDDDDDDDDDDD', 'One'));
    before.add(message('EEEEEEEEEEEEEEEEEEEE', 'Two'));
    // The first two entries are never sent in this run, so the armed failure hits the third: the
    // box ends up with two 'sending' entries and one 'failed'.
    platform.failNext('store', 'create', new Error('permission-denied'));
    before.add(message('FFFFFFFFFFFFFFFFFFFF', 'Refused before'));
    await before.send('FFFFFFFFFFFFFFFFFFFF').catch(() => undefined);
    // The app closes once the device has written the outbox down.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const someoneElse = new Outbox();
    someoneElse.keepWith(boxOutboxKeeper(platform.boxes, 'u-other'));
    // The kept owner is 'u-tip', so loading as 'u-other' yields an empty list and sends nothing.
    await someoneElse.restore();
    expect(someoneElse.all).toEqual([]);

    const after = new Outbox();
    after.keepWith(boxOutboxKeeper(platform.boxes, 'u-tip'));
    await after.restore();
    // The sends are started in order, not waited for one by one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Ordering by the server's timestamp shows the order in which the creates reached the store,
    // which must match the order written.
    expect(
      (await platform.store.getQuery({ collection: ROOM_CHATS, orderBy: 'timestamp' })).map((d) => d.data.text),
    ).toEqual(['One', 'Two']);
    // The refused one waits for the member's Retry or Delete.
    expect(after.all.map((entry) => [entry.data.text, entry.state])).toEqual([['Refused before', 'failed']]);
  });
});
