/*
 * Exercises the live profile subscription against an in-memory platform. Before each test an
 * account is added and signed in, and the provider under test is the very instance the service
 * reaches through its context. A refresh then starts a store query whose answers update the
 * provider and notify its subscribers. The answers arrive asynchronously, so the tests wait for
 * them before asserting on a change.
 */
import { NewUser } from '../models/new_user';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../platform';
import { UserService } from '../services/user_service';
import type { ScreenContext } from './screen_context';
import { sharedEntry, SharedObjects } from './shared_objects';
import { UserProvider } from './user_provider';

let platform: MemoryPlatform;
let provider: UserProvider;
let service: UserService;
let uid: string;

/**
 * A zero-delay timer fires after the promise callbacks already queued, so answers delivered that
 * way have landed. It needs real timers: under Jest's fake ones the wait would hang until the
 * clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  const objects = new SharedObjects([sharedEntry(UserProvider, () => new UserProvider())]);
  const context: ScreenContext = { read: objects.read, navigation: {} as ScreenContext['navigation'] };
  provider = objects.read(UserProvider);
  service = new UserService(context);
  uid = platform.auth.addAccount({ email: 'ada@example.com', password: 'secret1' });
  // Must come before any refresh, because the query takes the uid once, at the moment it starts.
  platform.auth.signInAs(uid);
});
afterEach(() => setPlatform(null));

const profile = (extra = {}) => ({ id: uid, name: 'Ada', email: 'ada@example.com', ...extra });

describe('following the profile', () => {
  it('keeps one live subscription however often it is refreshed, and notifies once per change', async () => {
    platform.store.seed(`users/${uid}`, profile());
    const unsubscribes: jest.Mock[] = [];
    // Taken before the spy replaces the method; calling `platform.store.watchQuery` inside the
    // mock would recurse.
    const watch = platform.store.watchQuery.bind(platform.store);
    jest.spyOn(platform.store, 'watchQuery').mockImplementation((...args) => {
      const stop = jest.fn(watch(...args));
      unsubscribes.push(stop);
      return stop;
    });
    service.refreshProvider();
    service.refreshProvider();
    service.refreshProvider();
    // Each refresh stops its predecessor: the second ends the first, the third ends the second,
    // and the last stays live.
    expect(unsubscribes.map((stop) => stop.mock.calls.length)).toEqual([1, 1, 0]);
    // Lets the first answer arrive before subscribing, so that only the role change is counted.
    await settle();

    const notified = jest.fn();
    provider.subscribe(notified);
    await platform.store.set(`users/${uid}`, profile({ role: 'Gold' }));
    await settle();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.user).toEqual(new NewUser(uid, 'Ada', 'ada@example.com', 'Gold'));
  });

  it('queries the "users" document whose "id" is the signed-in account, at most one', () => {
    const watch = jest.spyOn(platform.store, 'watchQuery');
    service.refreshProvider();
    expect(watch.mock.calls[0]![0]).toEqual({ collection: 'users', where: [{ field: 'id', equals: uid }], limit: 1 });
  });

  it('leaves the profile unchanged on an empty answer (before the registration profile is written)', async () => {
    const notified = jest.fn();
    provider.subscribe(notified);
    service.refreshProvider();
    await settle();
    expect(provider.user).toEqual(NewUser.blank());
    expect(notified).not.toHaveBeenCalled();

    // No second refresh is needed: the empty answer left the subscription running, and it delivers
    // the new document.
    await service.createNewProfile(' ada@example.com ', 'Ada');
    await settle();
    expect(provider.user).toEqual(new NewUser(uid, 'Ada', 'ada@example.com', 'Jonny just come'));
  });

  it('keeps the previous profile when the document cannot be read', async () => {
    platform.store.seed(`users/${uid}`, profile());
    service.refreshProvider();
    await settle();
    // With `name` missing, the provider must drop the answer and keep the record it already holds.
    await platform.store.set(`users/${uid}`, { id: uid, email: 'ada@example.com' });
    await settle();
    expect(provider.user.name).toBe('Ada');
  });

  it('terminate without a subscription resets to the blank record and notifies', () => {
    const notified = jest.fn();
    provider.subscribe(notified);
    provider.terminate();
    expect(provider.user).toEqual(NewUser.blank());
    expect(provider.profileSubscription).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('terminate ends the subscription: later changes are not seen', async () => {
    platform.store.seed(`users/${uid}`, profile());
    service.refreshProvider();
    await settle();
    provider.terminate();
    await platform.store.set(`users/${uid}`, profile({ name: 'Changed' }));
    await settle();
    expect(provider.user).toEqual(NewUser.blank());
  });
});
