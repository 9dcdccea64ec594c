/*
 * Runs BookiesProvider against an in-memory store and checks both the list it holds and whether
 * its subscribers are told. A fresh platform is installed before each test and removed after it,
 * so seeded documents and planned failures don't carry over. Tests seed documents, await
 * getAllBookies, then look at the list.
 */
import { defaultBookies } from '../constants/bookies';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../platform';
import { BookiesProvider } from './bookies_provider';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(null));

const seedBookies = (...entries: [id: string, data: Record<string, string>][]) => {
  for (const [id, data] of entries) platform.store.seed(`bookies/${id}`, data);
};

describe('BookiesProvider', () => {
  it('starts with the built-in table', () => {
    // Compares by identity: a new provider holds the built-in array itself, not a copy.
    expect(new BookiesProvider().bookies).toBe(defaultBookies);
  });

  it.each([
    ['shorter than the built-in table', 2],
    ['longer than the built-in table', 25],
  ])('replaces the list by the backend collection, in document-id order, when it is %s', async (_case, count) => {
    // Ids are built in descending order, so a count of 2 gives doc02, then doc01. The expected
    // doc01, doc02 therefore can't come from insertion order.
    const ids = Array.from({ length: count }, (_, index) => `doc${String(count - index).padStart(2, '0')}`);
    seedBookies(
      ...ids.map((id): [string, Record<string, string>] => [
        id,
        { name: `Name ${id}`, code: id, url: `https://${id}` },
      ]),
    );
    const provider = new BookiesProvider();
    const listener = jest.fn();
    provider.subscribe(listener);

    await provider.getAllBookies();

    expect(provider.bookies.map((bookie) => bookie.code)).toEqual([...ids].sort());
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('empties the list when the collection is empty', async () => {
    const provider = new BookiesProvider();
    await provider.getAllBookies();
    expect(provider.bookies).toEqual([]);
  });

  it('keeps entries that lack a key, with the field absent', async () => {
    seedBookies(['a', { name: 'No code' }], ['b', { code: 'nourl', name: 'No site' }]);
    const provider = new BookiesProvider();
    await provider.getAllBookies();
    expect(provider.bookies).toHaveLength(2);
    // Needs the key to be missing altogether; a code key holding undefined would fail here.
    expect(provider.bookies[0]).not.toHaveProperty('code');
    expect(provider.bookies[1]).toMatchObject({ code: 'nourl', name: 'No site' });
    expect(provider.bookies[1]).not.toHaveProperty('url');
  });

  it('keeps the list it had, without telling anyone, when the read fails', async () => {
    seedBookies(['a', { name: 'Only', code: 'only', url: 'https://only' }]);
    const provider = new BookiesProvider();
    await provider.getAllBookies();
    // Kept by reference, so the later toBe also catches a reload that assigns an equal but new
    // array.
    const before = provider.bookies;
    const listener = jest.fn();
    provider.subscribe(listener);
    // Set up after the first load, which would otherwise take the failure itself and leave no
    // loaded list to preserve.
    platform.failNext('store', 'getQuery', new Error('permission-denied'));

    await expect(provider.getAllBookies()).rejects.toThrow('permission-denied');

    expect(provider.bookies).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
