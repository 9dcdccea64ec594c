/*
 * Tests the app root as a whole, rendered on an in-memory platform. A test renders the root, then
 * drives it from outside through the platform's lifecycle, network and sign-in, or by pressing
 * what is on screen. The results are read from the root's shared objects, its page stack, the
 * query library's online state or the drawn pages. Time is faked throughout, so delays pass when a
 * test advances the clock. The invitation check is replaced before each test, and since mounting
 * the root already makes one call, tests of later checks clear the count first.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountQueries } from '../data';
import { SignedInAccount } from '../data/signed_in_account';
import { UserService } from '../features/account';
import { ChatReplyProvider, FileUploadProvider } from '../features/chat';
import { InviteService } from '../features/invitations';
import { createMemoryPlatform } from '../platform';
import { advance, signedInMember } from '../testing';
import { renderApp } from '../testing/render_app';
import { MessageBarState } from '../ui/MessageBar';
import { ThemeProvider } from '../ui/theme/theme_provider';
import { sharedObjectTable } from './build_root';

let linkChecks: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  linkChecks = jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the shared objects of the root', () => {
  it('are made available outermost first', () => {
    // Order is part of the contract: the account's factory reads UserService and the query cache's
    // factory reads the account, so an entry has to come after those it depends on.
    const keys = sharedObjectTable().map((entry) => entry.key);
    expect(keys).toEqual([
      UserService,
      SignedInAccount,
      AccountQueries,
      ChatReplyProvider,
      FileUploadProvider,
      ThemeProvider,
      MessageBarState,
    ]);
  });

  it('are each created when first read, with their initial state', async () => {
    const { root } = await renderApp();
    await screen.findByTestId('splash.screen');
    // The splash needs only the account, its query cache and the theme.
    expect([UserService, SignedInAccount, AccountQueries, ThemeProvider].map((key) => root.objects.has(key))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const untouched = [ChatReplyProvider, FileUploadProvider];
    // This check must precede the reads below, because reading a shared object is what creates it.
    expect(untouched.map((key) => root.objects.has(key))).toEqual([false, false]);

    expect(root.objects.read(SignedInAccount).account).toBeNull();
    // Nothing has been read from the backend yet.
    expect(root.objects.read(AccountQueries).client.getQueryCache().getAll()).toEqual([]);
    expect(root.objects.read(ChatReplyProvider)).toMatchObject({ message: null, sent: false });
    expect(root.objects.read(FileUploadProvider)).toMatchObject({ uploadState: false, urls: [] });
    expect(root.objects.read(ThemeProvider).themeMode).toBe('dark');
  });

  it('are disposed with the root: the profile is let go and the account feed is left', async () => {
    // Counts the store feeds currently open: up by one when a watch starts, down by one when its
    // stop function is called. A feed left open would end at 1, one stopped twice at -1.
    let running = 0;
    const { root, platform, unmount } = await renderApp({
      before: ({ platform }) => {
        signedInMember(platform);
        // The original is bound before the spy takes its place; calling the store's method from
        // inside the replacement would recurse without end.
        const watch = platform.store.watchQuery.bind(platform.store);
        jest.spyOn(platform.store, 'watchQuery').mockImplementation((...args) => {
          running += 1;
          const stop = watch(...args);
          return () => {
            running -= 1;
            stop();
          };
        });
      },
    });
    await screen.findByTestId('home.page');
    // The account and the cache are picked up while the root is alive, so that they can still be
    // inspected after it has been disposed.
    const account = root.objects.read(SignedInAccount);
    const cache = root.objects.read(AccountQueries).client.getQueryCache();
    expect(running).toBe(1);
    const accountUpdates = jest.fn();
    account.subscribe(accountUpdates);

    await unmount();
    expect(running).toBe(0);
    expect(cache.getAll()).toEqual([]);
    await act(() => platform.auth.signOut());
    // Signing out after the disposal changes nothing here: the object keeps the last account it
    // held and its subscriber hears nothing, which shows that it stopped following the sign-in
    // state.
    expect(account.account).not.toBeNull();
    expect(accountUpdates).not.toHaveBeenCalled();
  });
});

describe('the query layer', () => {
  it("hears the device's network once the first frame is drawn, and no longer once the root is gone", async () => {
    const { platform, unmount } = await renderApp();
    // The first frame is not drawn yet: a change of network goes unheard.
    platform.connectivity.setNetwork(false);
    expect(onlineManager.isOnline()).toBe(true);

    await advance(100);
    // Reported again, although the device is already offline, because the earlier report came
    // before anything was listening.
    platform.connectivity.setNetwork(false);
    expect(onlineManager.isOnline()).toBe(false);
    platform.connectivity.setNetwork(true);
    expect(onlineManager.isOnline()).toBe(true);

    // Goes offline just before unmounting, so that the online state expected next can only come
    // from the clean-up. The online manager is shared by the whole module, and an offline state
    // left behind would leak into later tests.
    platform.connectivity.setNetwork(false);
    await unmount();
    // Let go as online, and deaf to the device from then on.
    expect(onlineManager.isOnline()).toBe(true);
    platform.connectivity.setNetwork(false);
    expect(onlineManager.isOnline()).toBe(true);
  });
});

describe('invitation links', () => {
  it('are asked for when the root is created, with the root context', async () => {
    const { root } = await renderApp();
    expect(linkChecks).toHaveBeenCalledTimes(1);
    expect(linkChecks).toHaveBeenCalledWith(expect.any(Function));
    // The root opens the registration for what the service found.
    const onInvitation = linkChecks.mock.calls[0]![0] as (referrerId: string) => void;
    await screen.findByTestId('splash.screen');
    // Plays the part of the service finding a link: the callback passes the referrer's id on,
    // together with the root's context, to open the registration.
    await act(async () => onInvitation('inviter'));
    await act(async () => jest.advanceTimersByTime(200));
    expect(root.context.navigation.currentPage()).toBe('Register');
  });

  it('are asked for once more, 1 second after each return to the foreground', async () => {
    const { platform } = await renderApp();
    linkChecks.mockClear();

    await act(async () => platform.lifecycle.emit('inactive'));
    await act(async () => platform.lifecycle.emit('paused'));
    await act(async () => platform.lifecycle.emit('resumed'));
    // Stops one millisecond short of LINK_RECHECK_MS: 999 ms gives no check, and one more makes
    // 1000 and fires it.
    await advance(999);
    expect(linkChecks).not.toHaveBeenCalled();
    await advance(1);
    expect(linkChecks).toHaveBeenCalledTimes(1);
    // A long further wait shows that a return schedules a single check and not a repeating one.
    await advance(5000);
    expect(linkChecks).toHaveBeenCalledTimes(1);
  });

  it('are still asked for when the app leaves again within that second', async () => {
    const { platform } = await renderApp();
    linkChecks.mockClear();
    await act(async () => platform.lifecycle.emit('resumed'));
    await advance(400);
    await act(async () => platform.lifecycle.emit('inactive'));
    await act(async () => platform.lifecycle.emit('paused'));
    // 400 + 600 = 1000 ms since the return; leaving in between does not cancel the timer.
    await advance(600);
    expect(linkChecks).toHaveBeenCalledTimes(1);
  });

  it('are asked for once per return, also for two returns within a second', async () => {
    const { platform } = await renderApp();
    linkChecks.mockClear();
    await act(async () => platform.lifecycle.emit('resumed'));
    await advance(500);
    await act(async () => platform.lifecycle.emit('paused'));
    await act(async () => platform.lifecycle.emit('resumed'));
    // The returns happen at 0 and 500 ms, so their checks fall due at 1000 and 1500 ms. This step
    // reaches the first and the last one the second, which requires a timer per return and not one
    // that restarts.
    await advance(500);
    expect(linkChecks).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(linkChecks).toHaveBeenCalledTimes(2);
  });

  it('are no longer asked for once the root is gone, even with a check pending', async () => {
    const { platform, unmount } = await renderApp();
    linkChecks.mockClear();
    await act(async () => platform.lifecycle.emit('resumed'));
    await unmount();
    expect(platform.lifecycle.listenerCount).toBe(0);
    await advance(2000);
    // Sent after the unmount to cover the other path: besides the cancelled pending check, a new
    // return must not schedule one.
    platform.lifecycle.emit('resumed');
    await advance(2000);
    expect(linkChecks).not.toHaveBeenCalled();
  });

  it('do not stop the app when the check fails', async () => {
    // Replaces the resolved result before rendering, so the check made on mounting is the one that
    // fails.
    linkChecks.mockRejectedValue(new Error('links unavailable'));
    await renderApp();
    expect(await screen.findByLabelText('App Logo')).toBeOnTheScreen();
  });
});

describe('the theme mode', () => {
  // Needs a signed-in member, since it waits for the home page before pressing the tab. Hands back
  // the theme switch, whose value is true while the theme is dark.
  async function openProfileTab() {
    await screen.findByTestId('home.page');
    await fireEvent.press(screen.getByText('Profile'));
    return screen.getByTestId('theme.switch');
  }

  it('starts dark at every start, whatever the previous run chose, and is never stored', async () => {
    // Both runs share this platform, so anything the first had stored would be there for the
    // second to find.
    const platform = createMemoryPlatform();
    signedInMember(platform);
    const first = await renderApp({ platform });
    const themeSwitch = await openProfileTab();
    expect(themeSwitch).toHaveProp('value', true);
    await fireEvent(themeSwitch, 'valueChange', false);
    expect(screen.getByTestId('home.page')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    await first.unmount();

    await renderApp({ platform });
    expect(await screen.findByTestId('home.page')).toHaveStyle({ backgroundColor: '#121212' });
    expect((await openProfileTab()).props.value).toBe(true);
    // Stricter than the theme alone: a box entry of any kind written during either run would fail
    // this.
    expect(platform.boxes.entries.size).toBe(0);
  });

  it('redraws the open page in the other theme when switched, and the switch follows', async () => {
    await renderApp({ before: ({ platform }) => signedInMember(platform) });
    const themeSwitch = await openProfileTab();
    expect(screen.getByTestId('home.page')).toHaveStyle({ backgroundColor: '#121212' });

    await fireEvent(themeSwitch, 'valueChange', false);
    expect(screen.getByTestId('home.page')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('theme.switch')).toHaveProp('value', false);

    await fireEvent(screen.getByTestId('theme.switch'), 'valueChange', true);
    expect(screen.getByTestId('home.page')).toHaveStyle({ backgroundColor: '#121212' });
    expect(screen.getByTestId('theme.switch')).toHaveProp('value', true);
  });
});
