/*
 * Checks how the mention directory is read into the query cache, using the in-memory platform as
 * the store. Each test gets its own platform and client, loads through the provider's own query
 * options, and then looks at what the cache holds.
 */
import type { QueryClient } from '@tanstack/react-query';

import { createAppQueryClient } from '../../../data';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../../platform';
import { MentionProvider } from './mention_provider';

let platform: MemoryPlatform;
let client: QueryClient;

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  client = createAppQueryClient();
});
// Clearing the client drops its cached queries, so no list outlives its test.
afterEach(() => {
  client.clear();
  setPlatform(null);
});

/**
 * `options` is spread last so that a test can override the provider's endless `staleTime`.
 */
const load = (options = {}) => client.fetchQuery({ ...MentionProvider.queryOptions(), ...options });
const loaded = () => client.getQueryData(MentionProvider.queryOptions().queryKey);

describe('loading the mentions', () => {
  it('gives an empty list for an empty directory', async () => {
    expect(await load()).toEqual([]);
  });

  it("holds every mention in the store's order, and not those added later", async () => {
    // Seeded as c, a, b but expected as a, b, c: the order comes from the store, not from the
    // order of writing.
    platform.store.seed('mentions/c', { name: 'Cy', id: 'u3' });
    platform.store.seed('mentions/a', { name: 'Ada', id: 'u1', email: 'ada@example.com' });
    platform.store.seed('mentions/b', { name: 'Bo', id: 'u2' });
    await load();
    platform.store.seed('mentions/d', { name: 'Di', id: 'u4' });
    // Read once per account: a second ask answers from the cache.
    await load();
    expect(loaded()).toEqual([
      { name: 'Ada', id: 'u1', email: 'ada@example.com' },
      { name: 'Bo', id: 'u2' },
      { name: 'Cy', id: 'u3' },
    ]);
  });

  // The second case has no name, so `Mention.fromSnapshot` throws and the whole read fails, not
  // just that document.
  it.each([
    ['a failed read', () => platform.failNext('store', 'getQuery')],
    ['an unreadable document', () => platform.store.seed('mentions/z', { id: 'u9' })],
  ])('%s leaves the list as it was', async (_, spoil) => {
    platform.store.seed('mentions/a', { name: 'Ada', id: 'u1' });
    await load();
    spoil();
    // `staleTime: 0` forces a new read where the cache would otherwise answer, and `retry: false`
    // lets the first failure through.
    await expect(load({ staleTime: 0, retry: false })).rejects.toThrow();
    expect(loaded()).toEqual([{ name: 'Ada', id: 'u1' }]);
  });
});
