/*
 * Registers a jest suite that pins down the document store's behaviour in three groups: queries
 * over a fixed set of documents, single writes and reads, and live reads. The outer harness is
 * made and signed in once, and newCollection puts the run id and a counter into each name, which
 * keeps the tests' documents apart. The set and add helpers note the paths they write, and the
 * final clean-up deletes them. Live tests use clients of their own, record results in a
 * LiveRecorder and wait for the one that shows a write.
 */
import { serverTimestamp } from '../store/values';
import { StoreTimestamp } from '../timestamp';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  DocumentValue,
  ExistingDocument,
  QueryResult,
  StoreQuery,
  WriteData,
} from '../types';
import { type ContractHarness, LiveRecorder, type MakeHarness } from './harness';

const ids = (docs: ExistingDocument[]) => docs.map((doc) => doc.id);
/**
 * Flattens the changes of several results into texts such as "added one", so a test can compare
 * everything reported since a mark, however the backend spread it over results.
 */
const changeList = (results: QueryResult[]) =>
  results.flatMap((result) => result.changes.map((change) => `${change.type} ${change.doc.id}`));

/** The document store's behaviour the app relies on, identical for the memory store and Firestore. */
export function describeStoreContract(label: string, makeHarness: MakeHarness): void {
  describe(`document store contract (${label})`, () => {
    let harness: ContractHarness;
    let store: DocumentStore;
    const written = new Set<string>();
    let collectionCount = 0;

    /** A fresh collection of this run. */
    const newCollection = (name: string) => `contract-${harness.runId}-${name}-${++collectionCount}`;
    // The path is noted before the write, so the clean-up covers a write that failed after
    // reaching the backend. A live test passes its own client as the third argument; the default
    // is the shared store, looked up at the time of the call.
    const set = async (path: string, data: WriteData, on: DocumentStore = store) => {
      written.add(path);
      await on.set(path, data);
    };
    // The id is known only once the add has resolved, so here the path is noted afterwards.
    const add = async (collection: string, data: WriteData) => {
      const id = await store.add(collection, data);
      written.add(`${collection}/${id}`);
      return id;
    };

    beforeAll(async () => {
      harness = await makeHarness();
      store = harness.platform.store;
      await harness.signInMember();
    });

    afterAll(async () => {
      // Runs before dispose, which ends the client these deletes need. A delete that fails is
      // ignored, so the others and dispose still run.
      await Promise.all([...written].map((path) => store.delete(path).catch(() => {})));
      await harness.dispose();
    });

    describe('queries', () => {
      let fixture: string;
      beforeAll(async () => {
        fixture = newCollection('fixture');
        // Written out of id order, one without "n", two with equal "n".
        const docs: [string, DocumentData][] = [
          ['b', { n: 2, group: 'x' }],
          ['e', { n: 2, group: 'y' }],
          ['a', { n: 3, group: 'y' }],
          ['d', { group: 'x' }],
          ['c', { n: 1, group: 'x', nested: { level: 1 } }],
        ];
        // Awaited one by one, so the order above is the order of writing. A backend that answered
        // in that order would give b, e, a, d, c and fail the first case.
        for (const [id, data] of docs) await set(`${fixture}/${id}`, data);
      });

      // By "n" the fixture reads c (1), b (2), e (2), a (3), while d has no "n" and drops out;
      // descending it is the exact reverse, a, e, b, c. The ordered cases are slices of these two
      // lines. A position is a value plus an id, the id deciding between equal values: startAfter
      // 2 and "b" goes on with e, a, while endBefore 2 and "e" leaves c, b. A position need not
      // exist: after 1.5 comes b.
      it.each<[string, Omit<StoreQuery, 'collection'>, string[]]>([
        ['the whole collection, in id order', {}, ['a', 'b', 'c', 'd', 'e']],
        ['ordered by a field; documents without it left out; ties by id', { orderBy: 'n' }, ['c', 'b', 'e', 'a']],
        ['an equality filter, in id order', { where: [{ field: 'group', equals: 'x' }] }, ['b', 'c', 'd']],
        ['a filter and an order', { where: [{ field: 'group', equals: 'x' }], orderBy: 'n' }, ['c', 'b']],
        [
          'two filters',
          {
            where: [
              { field: 'group', equals: 'y' },
              { field: 'n', equals: 2 },
            ],
          },
          ['e'],
        ],
        ['a filter on a nested field', { where: [{ field: 'nested.level', equals: 1 }] }, ['c']],
        ['the first N of an order', { orderBy: 'n', limit: 2 }, ['c', 'b']],
        ['the last N of an order, still ascending', { orderBy: 'n', limitToLast: 2 }, ['e', 'a']],
        ['the first N by id', { limit: 2 }, ['a', 'b']],
        ['a limit beyond the matches', { orderBy: 'n', limitToLast: 10 }, ['c', 'b', 'e', 'a']],
        ['a filter nothing matches', { where: [{ field: 'group', equals: 'z' }] }, []],
        ['a descending order; ties by id, descending too', { orderBy: 'n', direction: 'desc' }, ['a', 'e', 'b', 'c']],
        ['the first N of a descending order', { orderBy: 'n', direction: 'desc', limit: 2 }, ['a', 'e']],
        [
          'the last N of a descending order, still descending',
          { orderBy: 'n', direction: 'desc', limitToLast: 2 },
          ['b', 'c'],
        ],
        ['what follows a position; ties by id', { orderBy: 'n', startAfter: { value: 2, id: 'b' } }, ['e', 'a']],
        ['what precedes a position; ties by id', { orderBy: 'n', endBefore: { value: 2, id: 'e' } }, ['c', 'b']],
        [
          'between two positions',
          { orderBy: 'n', startAfter: { value: 1, id: 'c' }, endBefore: { value: 3, id: 'a' } },
          ['b', 'e'],
        ],
        [
          'after a position held by no document',
          { orderBy: 'n', startAfter: { value: 1.5, id: 'a' } },
          ['b', 'e', 'a'],
        ],
        [
          'what follows a position of a descending order',
          { orderBy: 'n', direction: 'desc', startAfter: { value: 2, id: 'e' } },
          ['b', 'c'],
        ],
        [
          'the last N before a position (an older page)',
          { orderBy: 'n', endBefore: { value: 3, id: 'a' }, limitToLast: 2 },
          ['b', 'e'],
        ],
        [
          'the first N after a position of a descending order (an older page, newest first)',
          { orderBy: 'n', direction: 'desc', startAfter: { value: 3, id: 'a' }, limit: 2 },
          ['e', 'b'],
        ],
        [
          'a filter, a descending order and a position',
          {
            where: [{ field: 'group', equals: 'x' }],
            orderBy: 'n',
            direction: 'desc',
            startAfter: { value: 2, id: 'b' },
          },
          ['c'],
        ],
      ])('reads %s', async (_name, query, expected) => {
        // The collection is added only here, because the table is built when the suite is
        // registered, before beforeAll has given the fixture its name.
        const docs = await store.getQuery({ collection: fixture, ...query });
        expect(ids(docs)).toEqual(expected);
        // Where one-time reads can also go straight to the server (the browser's), they answer the same.
        if (store.serverReads)
          expect(await store.serverReads.getQuery({ collection: fixture, ...query })).toEqual(docs);
      });

      it('reads a bare collection path as the whole collection, with paths and data', async () => {
        const docs = await store.getQuery(fixture);
        expect(ids(docs)).toEqual(['a', 'b', 'c', 'd', 'e']);
        // The third document in id order is c. Comparing the whole object also fixes its full path
        // and that a stored document is not pending.
        expect(docs[2]).toEqual({
          id: 'c',
          path: `${fixture}/c`,
          exists: true,
          data: { n: 1, group: 'x', nested: { level: 1 } },
          pendingWrite: false,
        });
      });

      it('orders values of different types and strings by code point, as the store does', async () => {
        const mixed = newCollection('mixed');
        // Types come first, in the order null, flag, number, timestamp, text, list, map. Texts
        // then go by code point: "B" (U+0042), "a" (U+0061), U+FFFD, U+1F600. JavaScript's own
        // string comparison goes by UTF-16 units and would put the emoji, which starts with
        // 0xD83D, before U+FFFD, so a plain sort fails here.
        const values: [string, DocumentValue][] = [
          ['s-emoji', '\u{1F600}'],
          ['s-replacement', '\uFFFD'],
          ['s-lower', 'a'],
          ['s-upper', 'B'],
          ['t', new StoreTimestamp(1, 0)],
          ['n-big', 10],
          ['n-fraction', 1.5],
          ['bool', false],
          ['null', null],
          ['list', ['a']],
          ['map', { a: 1 }],
        ];
        for (const [id, v] of values) await set(`${mixed}/${id}`, { v });
        const ordered = ids(await store.getQuery({ collection: mixed, orderBy: 'v' }));
        expect(ordered).toEqual([
          'null',
          'bool',
          'n-fraction',
          'n-big',
          't',
          's-upper',
          's-lower',
          's-replacement',
          's-emoji',
          'list',
          'map',
        ]);
      });
    });

    describe('writes and reads', () => {
      it('adds documents under unique 20-character generated ids', async () => {
        const collection = newCollection('added');
        // The adds overlap, so the ids must differ without one add waiting for another.
        // Promise.all keeps the order of its input, which is why added[i] belongs to n = i + 1
        // below.
        const added = await Promise.all([1, 2, 3].map((n) => add(collection, { n })));
        for (const id of added) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(new Set(added).size).toBe(3);
        const docs = await store.getQuery({ collection, orderBy: 'n' });
        expect(docs.map((doc) => [doc.id, doc.data.n])).toEqual(added.map((id, i) => [id, i + 1]));
      });

      it('makes document ids on the device, 20 letters and digits, a new one each time', () => {
        const collection = newCollection('made');
        const made = [1, 2, 3].map(() => store.newId(collection));
        for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(new Set(made).size).toBe(3);
        // This path names a document, not a collection. newId is synchronous, so the refusal is
        // thrown rather than returned as a rejected promise.
        expect(() => store.newId(`${collection}/doc`)).toThrow();
      });

      it('creates a document under an id made on the device, with the server time', async () => {
        const collection = newCollection('created');
        const path = `${collection}/${store.newId(collection)}`;
        // create does not go through the set helper, so the path is noted by hand for the
        // clean-up.
        written.add(path);
        const before = StoreTimestamp.now().toMillis();
        expect(await store.create(path, { text: 'hello', at: serverTimestamp() })).toBe('created');
        const { data } = await store.getDocument(path);
        expect(data?.text).toBe('hello');
        expect(data?.at).toBeInstanceOf(StoreTimestamp);
        // Allows for a server clock up to five seconds behind this one.
        expect((data!.at as StoreTimestamp).toMillis()).toBeGreaterThanOrEqual(before - 5000);
      });

      it('replaces the whole document on set', async () => {
        const path = `${newCollection('replaced')}/doc`;
        await set(path, { a: 1, b: { c: 2, d: 3 } });
        // A merge would leave a = 1 and b.d = 3 behind; after a replacement only b.c = 4 remains.
        await set(path, { b: { c: 4 } });
        expect((await store.getDocument(path)).data).toEqual({ b: { c: 4 } });
      });

      it('reads a missing document as not existing', async () => {
        const collection = newCollection('missing');
        // A missing document carries no pendingWrite, unlike an existing one.
        expect(await store.getDocument(`${collection}/nothing`)).toEqual({
          id: 'nothing',
          path: `${collection}/nothing`,
          exists: false,
          data: undefined,
        });
      });

      it('deletes a document but not its subcollections', async () => {
        const parent = `${newCollection('parent')}/room`;
        await set(parent, { name: 'room' });
        // Noted under its own path, so the clean-up removes it too; deleting the parent would
        // leave it in the store.
        await set(`${parent}/chats/first`, { text: 'hello' });
        await store.delete(parent);
        expect((await store.getDocument(parent)).exists).toBe(false);
        expect((await store.getDocument(`${parent}/chats/first`)).data).toEqual({ text: 'hello' });
        expect(ids(await store.getQuery(`${parent}/chats`))).toEqual(['first']);
      });

      it('deletes a missing document without complaint', async () => {
        await expect(store.delete(`${newCollection('never')}/nothing`)).resolves.toBeUndefined();
      });

      it('keeps timestamps to the microsecond, also inside maps and lists', async () => {
        const path = `${newCollection('times')}/doc`;
        // The nanoseconds are cut, not rounded: 123_456_789 becomes 123_456_000, where rounding to
        // the microsecond would give 123_457_000.
        const at = new StoreTimestamp(1_700_000_000, 123_456_789);
        const now = StoreTimestamp.now();
        await set(path, { at, now, inMap: { at }, inList: [at, 'text', { at }] });
        const data = (await store.getDocument(path)).data!;
        const expected = new StoreTimestamp(1_700_000_000, 123_456_000);
        for (const value of [
          data.at,
          (data.inMap as DocumentData).at,
          (data.inList as DocumentValue[])[0],
          ((data.inList as DocumentValue[])[2] as DocumentData).at,
        ]) {
          expect(value).toBeInstanceOf(StoreTimestamp);
          expect((value as StoreTimestamp).isEqual(expected)).toBe(true);
          expect((value as StoreTimestamp).nanoseconds).toBe(123_456_000);
        }
        // Compared in microseconds, since finer digits do not survive the store.
        expect((data.now as StoreTimestamp).toMicros()).toBe(now.toMicros());
        expect((data.inList as DocumentValue[])[1]).toBe('text');
        if (store.serverReads) {
          // Taking "/doc" off the path leaves the collection, which holds just this document.
          // toStrictEqual below compares classes as well, so both ways of reading must produce the
          // same kind of timestamp object.
          const [fromServer] = await store.serverReads.getQuery({ collection: path.slice(0, -'/doc'.length) });
          expect(fromServer!.data).toStrictEqual(data);
        }
      });

      it('keeps numbers, texts, flags, nulls and nested values as written', async () => {
        const path = `${newCollection('values')}/doc`;
        // A conversion that dropped null or empty values would fail on empty, nothing, emptyList
        // and emptyMap.
        const data: DocumentData = {
          whole: 5,
          fraction: 5.25,
          negative: -3,
          text: 'naïve 😀',
          empty: '',
          yes: true,
          nothing: null,
          list: [1, 'two', false, null, { three: 3 }],
          emptyList: [],
          map: { inner: { deeper: 'x' } },
          emptyMap: {},
        };
        await set(path, data);
        expect((await store.getDocument(path)).data).toEqual(data);
      });

      it('writes the server time for serverTimestamp(), with add and with set', async () => {
        const collection = newCollection('server-time');
        const before = Date.now();
        const id = await add(collection, { at: serverTimestamp(), text: 'added' });
        // Both writes are awaited, so the query after them must show neither document as pending.
        await set(`${collection}/set`, { at: serverTimestamp(), text: 'set' });
        for (const doc of await store.getQuery(collection)) {
          expect(doc.data.at).toBeInstanceOf(StoreTimestamp);
          // The emulators run on this machine: their clock and ours agree closely.
          expect(Math.abs((doc.data.at as StoreTimestamp).toMillis() - before)).toBeLessThan(60_000);
          expect(doc.pendingWrite).toBe(false);
        }
        expect((await store.getDocument(`${collection}/${id}`)).data?.text).toBe('added');
      });

      it('copies values on write and on read', async () => {
        const path = `${newCollection('copies')}/doc`;
        const data = { list: [1], map: { a: 1 } };
        await set(path, data);
        // Changes the caller's own objects after the write. A store that had kept a reference
        // would now hold [1, 2] and a = 2.
        data.list.push(2);
        data.map.a = 2;
        const first = (await store.getDocument(path)).data!;
        // Changes what a read returned; if reads handed out the stored object, the second read
        // would show the 3.
        (first.list as number[]).push(3);
        const second = (await store.getDocument(path)).data!;
        expect(second).toEqual({ list: [1], map: { a: 1 } });
      });

      // These paths do not come from newCollection and are not noted for the clean-up, as the
      // calls must be refused before anything is stored.
      it.each<[string, (store: DocumentStore) => Promise<unknown>]>([
        ['an undefined field value', (s) => s.set('contract-invalid/doc', { a: undefined } as unknown as DocumentData)],
        ['a document path with an odd number of segments', (s) => s.getDocument('contract-invalid')],
        ['a collection path with an even number of segments', (s) => s.getQuery('contract-invalid/doc')],
        ['an empty path segment', (s) => s.getDocument('contract-invalid//doc')],
        ['the last N without an order', (s) => s.getQuery({ collection: 'contract-invalid', limitToLast: 2 })],
        [
          'a position without an order',
          (s) => s.getQuery({ collection: 'contract-invalid', startAfter: { value: 1, id: 'a' } }),
        ],
      ])('refuses %s', async (_name, call) => {
        // The refusal has to arrive as a rejected promise. An error thrown synchronously would
        // leave call before expect receives anything, and the test would fail.
        await expect(call(store)).rejects.toThrow();
      });
    });

    describe('live reads', () => {
      // Each live test has a client of its own, so a stream one of them breaks cannot hold up the next.
      const clients: ContractHarness[] = [];
      // Makes another harness and remembers it for disposal. In the tests below the result shadows
      // the outer store, so they must pass it to set explicitly; without that argument the write
      // would go through the shared client instead of the one that is watching.
      const ownStore = async () => {
        const client = await makeHarness();
        clients.push(client);
        return client.platform.store;
      };
      // Runs before the outer clean-up, which deletes the noted paths through the shared store and
      // so does not need these clients.
      afterAll(() => Promise.all(clients.map((client) => client.dispose())));

      it('delivers every addition, change and removal of a live query, with the changes', async () => {
        const store = await ownStore();
        const collection = newCollection('live');
        const live = new LiveRecorder<QueryResult>();
        const stop = store.watchQuery({ collection, orderBy: 'n' }, live.onNext, live.onError);
        try {
          // Any result passes, so this is the very first one. An empty collection must still
          // deliver it, already confirmed by the server rather than from the cache.
          const first = await live.waitFor(() => true);
          expect(first).toEqual({ docs: [], changes: [], fromCache: false });

          // The mark is taken before the write. Taken afterwards, it could lie behind a result
          // delivered during the write, and waitFor would skip that result and time out.
          let mark = live.mark();
          await set(`${collection}/one`, { n: 1 }, store);
          await live.waitFor((r) => ids(r.docs).join() === 'one', mark);
          // The results since the mark may include both the pending and the confirmed state, yet
          // one write must be reported as one change.
          expect(changeList(live.since(mark))).toEqual(['added one']);

          mark = live.mark();
          await set(`${collection}/two`, { n: 2 }, store);
          await live.waitFor((r) => ids(r.docs).join() === 'one,two', mark);
          expect(changeList(live.since(mark))).toEqual(['added two']);

          mark = live.mark();
          // Raising n from 1 to 3 moves the document past "two" at 2. The move is a single
          // "modified", not a removal and an addition.
          await set(`${collection}/one`, { n: 3 }, store);
          const moved = await live.waitFor((r) => ids(r.docs).join() === 'two,one', mark);
          expect(changeList(live.since(mark))).toEqual(['modified one']);
          expect(moved.docs[1]!.data).toEqual({ n: 3 });

          mark = live.mark();
          // The document still exists, but without "n" it no longer belongs to a query ordered by
          // "n", so the overwrite is reported as a removal.
          await set(`${collection}/two`, { other: true }, store);
          await live.waitFor((r) => ids(r.docs).join() === 'one', mark);
          expect(changeList(live.since(mark))).toEqual(['removed two']);

          mark = live.mark();
          await store.delete(`${collection}/one`);
          await live.waitFor((r) => r.docs.length === 0, mark);
          expect(changeList(live.since(mark))).toEqual(['removed one']);
          expect(live.errors).toEqual([]);
        } finally {
          // In finally, so that a failed expectation does not leave the watch running during later
          // tests.
          stop();
        }
      });

      it('keeps the last N of a live query in ascending order as documents arrive', async () => {
        const store = await ownStore();
        const collection = newCollection('live-last');
        await set(`${collection}/a`, { n: 1 }, store);
        await set(`${collection}/b`, { n: 2 }, store);
        const live = new LiveRecorder<QueryResult>();
        const stop = store.watchQuery({ collection, orderBy: 'n', limitToLast: 2 }, live.onNext, live.onError);
        try {
          // Both documents must arrive in one result: had "a" come alone first, the changes of
          // this result would list only "b".
          const first = await live.waitFor((r) => r.docs.length === 2);
          expect(ids(first.docs)).toEqual(['a', 'b']);
          expect(changeList([first])).toEqual(['added a', 'added b']);

          const mark = live.mark();
          await set(`${collection}/c`, { n: 3 }, store);
          await live.waitFor((r) => ids(r.docs).join() === 'b,c', mark);
          // The window of two moves from a, b to b, c, so the arrival of "c" also pushes "a" out.
          // The list is sorted because the order of these two changes is left open.
          expect(changeList(live.since(mark)).sort()).toEqual(['added c', 'removed a']);
        } finally {
          stop();
        }
      });

      it('follows a live document through creation, change and deletion', async () => {
        const store = await ownStore();
        const path = `${newCollection('live-doc')}/doc`;
        const live = new LiveRecorder<DocumentSnapshot>();
        const stop = store.watchDocument(path, live.onNext, live.onError);
        try {
          // Watching a document that does not exist delivers a snapshot saying so, rather than an
          // error or nothing at all.
          expect(await live.waitFor(() => true)).toEqual({
            id: 'doc',
            path,
            exists: false,
            data: undefined,
          });
          let mark = live.mark();
          await set(path, { v: 1 }, store);
          expect((await live.waitFor((s) => s.exists, mark)).data).toEqual({ v: 1 });
          mark = live.mark();
          await set(path, { v: 2 }, store);
          // Waiting for the value 2, not just for existence, matters here: a result that still
          // shows v = 1 exists as well.
          expect((await live.waitFor((s) => s.data?.v === 2, mark)).exists).toBe(true);
          mark = live.mark();
          await store.delete(path);
          expect((await live.waitFor((s) => !s.exists, mark)).data).toBeUndefined();
          expect(live.errors).toEqual([]);
        } finally {
          stop();
        }
      });

      it('delivers a local write at once as pending, then again once the server has confirmed it', async () => {
        const store = await ownStore();
        const collection = newCollection('live-pending');
        const live = new LiveRecorder<QueryResult>();
        const stop = store.watchQuery(collection, live.onNext, live.onError);
        try {
          await live.waitFor(() => true);
          const mark = live.mark();
          // Not awaited yet, because the pending state lasts only until the server confirms. This
          // local name hides the outer set of paths, but the helper still notes the path in the
          // outer one.
          const written = set(`${collection}/doc`, { n: 1 }, store);
          const pending = await live.waitFor((r) => r.docs.length === 1, mark);
          expect(pending.docs[0]!.pendingWrite).toBe(true);
          await written;
          // Waits from the same mark, before the write. The optional access covers results without
          // documents, which must not count as confirmed.
          const confirmed = await live.waitFor((r) => r.docs[0]?.pendingWrite === false, mark);
          expect(confirmed.docs[0]!.data).toEqual({ n: 1 });
          // The confirmation is no change of the data.
          expect(changeList(live.since(mark))).toEqual(['added doc']);
          expect(live.errors).toEqual([]);
        } finally {
          stop();
        }
      });

      it('reads a pending server time as an estimate, never as null', async () => {
        const store = await ownStore();
        const collection = newCollection('live-server-time');
        const live = new LiveRecorder<QueryResult>();
        const stop = store.watchQuery(collection, live.onNext, live.onError);
        try {
          await live.waitFor(() => true);
          const mark = live.mark();
          const written = set(`${collection}/doc`, { at: serverTimestamp() }, store);
          const pending = await live.waitFor((r) => r.docs.length === 1, mark);
          expect(pending.docs[0]!.pendingWrite).toBe(true);
          // The server has not set the time yet, so the store has to fill in a value itself; a
          // reader of the field can then rely on a StoreTimestamp while the write is pending.
          expect(pending.docs[0]!.data.at).toBeInstanceOf(StoreTimestamp);
          await written;
          const confirmed = await live.waitFor((r) => r.docs[0]?.pendingWrite === false, mark);
          // Only the type is checked, as the server's time may differ from the estimate.
          expect(confirmed.docs[0]!.data.at).toBeInstanceOf(StoreTimestamp);
          expect(live.errors).toEqual([]);
        } finally {
          stop();
        }
      });

      it('delivers nothing after unsubscribing', async () => {
        const store = await ownStore();
        const collection = newCollection('live-stop');
        const live = new LiveRecorder<QueryResult>();
        const stop = store.watchQuery(collection, live.onNext, live.onError);
        // Makes sure the watch is running and has delivered before it is stopped.
        await live.waitFor(() => true);
        stop();
        const mark = live.mark();
        await set(`${collection}/late`, { n: 1 }, store);
        // A reader of the same collection sees the write: the stopped one must not.
        const check = new LiveRecorder<QueryResult>();
        // Started without an error handler, so the third argument of watchQuery is optional.
        const stopCheck = store.watchQuery(collection, check.onNext);
        await check.waitFor((r) => r.docs.length === 1);
        stopCheck();
        // Checked only once the second reader has the write. Straight after set, the list could be
        // empty merely because nothing had arrived yet.
        expect(live.since(mark)).toEqual([]);
      });
    });
  });
}
