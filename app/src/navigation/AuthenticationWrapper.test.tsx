/*
 * Runs the start page against an in-memory platform and follows it from sign-in state to the page
 * shown: splash, dark confirming page, home or onboarding. Each test prepares the platform in
 * `before`, then moves a fake clock by hand, because part of the set-up work is put off until a
 * frame has been drawn. Results are read from the screen, from the account's query cache and from
 * the calls the platform recorded.
 */
import { act, screen } from '@testing-library/react-native';

import type { Root } from '../app_root/build_root';
import { AccountQueries, queryKeys } from '../data';
import { type NewUser, UserService } from '../features/account';
import { type Bookie, BookieService } from '../features/convert';
import { InviteService } from '../features/invitations';
import { signedInMember } from '../testing';
import { renderApp } from '../testing/render_app';
import { renderWithProviders } from '../testing/render_screen';
import { AuthenticationWrapper } from './AuthenticationWrapper';

const bookies = [
  { name: 'Bet9ja', code: 'bet9ja', url: 'https://web.bet9ja.com' },
  { name: 'Melbet', code: 'melbet', url: 'https://melbet.com' },
];

/**
 * Reads what is already in the account's cache and starts no fetch; a key with no data gives
 * undefined.
 */
const cached = <T,>(root: Root, key: readonly unknown[]) =>
  root.objects.read(AccountQueries).client.getQueryData<T>(key);

describe('the start page', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
  });
  // The spies sit on shared classes and prototypes, so without restoring them a stub from one test
  // would still answer in the next.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('for a signed-in member loads the profile, reloads the bookmakers and reports the push token, then shows home', async () => {
    const calls: string[] = [];
    // Notes the method's name, then runs the real one, so the cache and the platform still receive
    // their data. The original is taken before the spy replaces it, and a plain `function` is used
    // because an arrow function could not pass on the caller's `this`.
    const record = <T extends object>(target: T, method: keyof T & string) => {
      const original = target[method] as (...args: unknown[]) => unknown;
      jest.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
        calls.push(method);
        return original.apply(this, args);
      } as never);
    };
    // Spied on the prototype because the wrapper creates its own `UserService`; `getAllBookies` is
    // called on the class itself.
    record(UserService.prototype, 'listenToUserProfile');
    record(BookieService, 'getAllBookies');
    record(UserService.prototype, 'setMessagingToken');

    let uid = '';
    const { platform, root } = await renderApp({
      before: ({ platform }) => {
        uid = signedInMember(platform, 'Ada');
        bookies.forEach((bookie, index) => platform.store.seed(`bookies/b${index}`, bookie));
        platform.functions.handle('fcmToken', () => ({ ok: true }));
      },
    });

    expect(await screen.findByTestId('home.page')).toBeOnTheScreen();
    // Lets settled promises run on without moving the clock, so work waiting for a frame stays
    // pending.
    await act(async () => {});
    // The push token once the home page's first frame is drawn.
    expect(calls).not.toContain('setMessagingToken');
    await act(async () => jest.advanceTimersByTime(100));
    // Sorted because the order of the calls is not promised. Comparing the whole list also proves
    // that none of the three ran twice.
    expect([...calls].sort()).toEqual(['getAllBookies', 'listenToUserProfile', 'setMessagingToken']);
    expect(cached<NewUser>(root, queryKeys.profile(uid))?.name).toBe('Ada');
    expect(cached<Bookie[]>(root, queryKeys.bookies())?.map((bookie) => bookie.code)).toEqual(['bet9ja', 'melbet']);
    expect(platform.functions.calls).toEqual([
      expect.objectContaining({ name: 'fcmToken', data: { token: 'memory-push-token' } }),
    ]);
  });

  it('shows home without waiting for the three calls', async () => {
    // A promise that never settles: if home waited for any of these calls, the search for
    // `home.page` would time out.
    const never = () => new Promise<never>(() => {});
    jest.spyOn(BookieService, 'getAllBookies').mockImplementation(never);
    jest.spyOn(UserService.prototype, 'listenToUserProfile').mockImplementation(() => () => {});
    jest.spyOn(UserService.prototype, 'setMessagingToken').mockImplementation(never);
    await renderApp({ before: ({ platform }) => signedInMember(platform) });
    expect(await screen.findByTestId('home.page')).toBeOnTheScreen();
  });

  it('opens home regardless when the calls fail, and keeps the built-in bookmakers', async () => {
    const { root } = await renderApp({
      before: ({ platform }) => {
        signedInMember(platform);
        platform.failNext('store', 'getQuery', new Error('permission-denied'));
        platform.failNext('functions', 'call', new Error('unavailable'));
        platform.failNext('store', 'watchQuery', new Error('permission-denied'));
      },
    });
    expect(await screen.findByTestId('home.page')).toBeOnTheScreen();
    await act(async () => {});
    // Nothing is stored under the key after the failure, so the built-in table is not passed off
    // as a fetched list.
    expect(cached(root, queryKeys.bookies())).toBeUndefined();
    // The converter offers the built-in table.
    expect(screen.getByTestId('convert.form')).toBeOnTheScreen();
    // The pattern matches both error messages prepared above, so neither may reach the member as
    // text.
    expect(screen.queryByText(/denied|unavailable/)).toBeNull();
  });

  it('goes back to the splash when the member signs out, and onboarding follows', async () => {
    const { platform } = await renderApp({ before: ({ platform }) => signedInMember(platform) });
    expect(await screen.findByTestId('home.page')).toBeOnTheScreen();
    await act(() => platform.auth.signOut());
    expect(await screen.findByTestId('splash.screen')).toBeOnTheScreen();
    // Carries the clock past the time the splash stays up, after which onboarding opens.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('onboarding.screen')).toBeOnTheScreen();
  });

  it('shows a returning member the dark page, not the splash, while the kept sign-in is confirmed', async () => {
    await renderWithProviders(<AuthenticationWrapper />, {
      before: ({ platform }) => {
        signedInMember(platform, 'Ada');
        // The confirmation never comes.
        jest.spyOn(platform.auth, 'onAuthStateChanged').mockImplementation(() => () => {});
      },
    });
    // With no answer from the listener `known` stays false, while the platform does report a kept
    // sign-in. Only that pair selects the dark page; once `known` is true without an account, the
    // splash takes over.
    expect(await screen.findByTestId('start.confirming')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash.screen')).toBeNull();
  });

  it('shows the splash at once where no sign-in was kept', async () => {
    await renderApp();
    // No sign-in was kept, so the wrapper's condition is false whether or not the account state is
    // known yet, and the splash is drawn in both cases.
    expect(await screen.findByTestId('splash.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('start.confirming')).toBeNull();
  });
});
