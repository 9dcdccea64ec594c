/*
 * Checks that MentionProvider replaces its list and notifies only after a complete load. Each test
 * gets a new in-memory platform, a new provider and a screen context, which getAllMentions passes
 * on to the service it creates.
 */
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../platform';
import type { ScreenContext } from '../screen_context';
import { sharedEntry, SharedObjects } from '../shared_objects';
import { UserProvider } from '../user_provider';
import { MentionProvider } from './mention_provider';

let platform: MemoryPlatform;
let provider: MentionProvider;
let context: ScreenContext;

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  const objects = new SharedObjects([sharedEntry(UserProvider, () => new UserProvider())]);
  // Navigation is an empty object cast to its type, so these loads must work without calling the
  // navigator.
  context = { read: objects.read, navigation: {} as ScreenContext['navigation'] };
  provider = new MentionProvider();
});
afterEach(() => setPlatform(null));

describe('loading the mentions', () => {
  it('gives an empty list for an empty directory, and notifies', async () => {
    const notified = jest.fn();
    provider.subscribe(notified);
    await provider.getAllMentions(context);
    expect(provider.mentions).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("holds every mention in the store's order, and not those added later", async () => {
    platform.store.seed('mentions/c', { name: 'Cy', id: 'u3' });
    platform.store.seed('mentions/a', { name: 'Ada', id: 'u1', email: 'ada@example.com' });
    platform.store.seed('mentions/b', { name: 'Bo', id: 'u2' });
    await provider.getAllMentions(context);
    // Seeded after the load has finished: Di stays out of the list because the provider reads once
    // and doesn't watch the store.
    platform.store.seed('mentions/d', { name: 'Di', id: 'u4' });
    expect(provider.mentions).toEqual([
      { name: 'Ada', id: 'u1', email: 'ada@example.com' },
      { name: 'Bo', id: 'u2' },
      { name: 'Cy', id: 'u3' },
    ]);
  });

  // Each spoil step runs after a good load. The second adds a document without a name, and that
  // single bad record discards the whole reload, even though Ada's is still readable.
  it.each([
    ['a failed read', () => platform.failNext('store', 'getQuery')],
    ['an unreadable document', () => platform.store.seed('mentions/z', { id: 'u9' })],
  ])('%s leaves the list as it was, without notifying', async (_, spoil) => {
    platform.store.seed('mentions/a', { name: 'Ada', id: 'u1' });
    await provider.getAllMentions(context);
    spoil();
    const notified = jest.fn();
    provider.subscribe(notified);
    // Awaited without a rejection check, since getAllMentions catches the error and resolves; the
    // unchanged list and silent listener are the only signs of failure.
    await provider.getAllMentions(context);
    expect(provider.mentions).toEqual([{ name: 'Ada', id: 'u1' }]);
    expect(notified).not.toHaveBeenCalled();
  });
});
