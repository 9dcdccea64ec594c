/*
 * Checks where the list of bookmakers comes from: the built-in table at first, the store's
 * collection once it has been read. Most tests fetch through the provider's query options on a
 * fresh client; the first renders a component to see the switch happen.
 */
import type { QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppQueryClient } from '../../../data';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../../platform';
import { renderWithProviders, settle } from '../../../testing';
import { BookiesProvider } from './bookies_provider';
import { defaultBookies } from './default_bookies';

let platform: MemoryPlatform;
let client: QueryClient;

// Platform and client are new for each test, so neither documents nor cached lists carry over.
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  client = createAppQueryClient();
});
afterEach(() => {
  client.clear();
  setPlatform(null);
});

const seedBookies = (...entries: [id: string, data: Record<string, string>][]) => {
  for (const [id, data] of entries) platform.store.seed(`bookies/${id}`, data);
};
/**
 * Goes through the query cache, so a result read here is also what `getQueryData` finds later.
 */
const read = () => client.fetchQuery(BookiesProvider.queryOptions());

/**
 * Compares by identity, so "built-in" appears only for the very table and not for a catalogue with
 * equal entries.
 */
function Codes() {
  const bookies = BookiesProvider.useBookies();
  return <Text testID="codes">{bookies === defaultBookies ? 'built-in' : bookies.map((b) => b.code).join(',')}</Text>;
}

describe('BookiesProvider', () => {
  it('offers the built-in table until the catalogue has been read, then the catalogue', async () => {
    // Filled in once the provider asks for the collection; calling it lets that read finish, which
    // keeps the waiting state open as long as the test needs.
    let answer: () => void = () => {};
    await renderWithProviders(<Codes />, {
      platform,
      before: () => {
        seedBookies(['a', { name: 'A', code: 'a' }]);
        const getQuery = platform.store.getQuery.bind(platform.store);
        jest
          .spyOn(platform.store, 'getQuery')
          .mockImplementation((query) => new Promise((resolve) => (answer = () => resolve(getQuery(query)))));
      },
    });
    expect(screen.getByTestId('codes').props.children).toBe('built-in');
    answer();
    await settle();
    expect(screen.getByTestId('codes').props.children).toBe('a');
  });

  it.each([
    ['shorter than the built-in table', 2],
    ['longer than the built-in table', 25],
  ])('replaces the list by the backend collection, in document-id order, when it is %s', async (_case, count) => {
    // Ids run downwards, so 2 gives doc02, doc01 and the result must come back sorted. The padding
    // to two digits makes text order equal number order: without it, doc10 would come before doc2.
    const ids = Array.from({ length: count }, (_, index) => `doc${String(count - index).padStart(2, '0')}`);
    seedBookies(
      ...ids.map((id): [string, Record<string, string>] => [
        id,
        { name: `Name ${id}`, code: id, url: `https://${id}` },
      ]),
    );
    expect((await read()).map((bookie) => bookie.code)).toEqual([...ids].sort());
  });

  // An empty collection is an answer too: the result is an empty list, not the built-in table.
  it('empties the list when the collection is empty', async () => {
    expect(await read()).toEqual([]);
  });

  it('keeps entries that lack a key, with the field absent', async () => {
    seedBookies(['a', { name: 'No code' }], ['b', { code: 'nourl', name: 'No site' }]);
    const bookies = await read();
    expect(bookies).toHaveLength(2);
    expect(bookies[0]).not.toHaveProperty('code');
    expect(bookies[1]).toMatchObject({ code: 'nourl', name: 'No site' });
    expect(bookies[1]).not.toHaveProperty('url');
  });

  it('keeps the list it had when a later read fails', async () => {
    seedBookies(['a', { name: 'Only', code: 'only', url: 'https://only' }]);
    const before = await read();
    platform.failNext('store', 'getQuery', new Error('permission-denied'));

    // A `staleTime` of 0 forces a real read in place of the cached answer, and without retries the
    // one prepared failure is final.
    await expect(client.fetchQuery({ ...BookiesProvider.queryOptions(), staleTime: 0, retry: false })).rejects.toThrow(
      'permission-denied',
    );

    // The same array as before, not just an equal one: the failed read left the cache untouched.
    expect(client.getQueryData(BookiesProvider.queryOptions().queryKey)).toBe(before);
  });
});
