/*
 * Runs the whole app on a test platform with a signed-in member and checks the home page through
 * what is on screen: tabs and their address parameter, theme colours, the mentions read and the
 * information notice. Most tests seed the platform first, start the app, let it settle, and then
 * advance the fake clock to release the work that the page puts off until after its first frame.
 * That gap between settling and advancing is what lets a test tell work done at once from work
 * done later.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AccountQueries } from '../../data';
import { addMember, advance, press, settle, type } from '../../testing';
import { startApp } from '../../testing/render_app';
import { accentColor, blue, green, middleGrey } from '../../ui/theme/colors';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import { UserService } from '../account';
import { MentionProvider } from '../chat';
import { InviteService } from '../invitations';

beforeEach(() => {
  // Must come before the app starts, so that the page's after-frame work waits for the test to
  // advance the clock.
  jest.useFakeTimers();
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  // Spies on prototypes and services outlive a test; left in place, their call counts would carry
  // over into the next one.
  jest.restoreAllMocks();
});

/**
 * The notice as the remote configuration delivers it, under its raw key names. `date` is what
 * marks a notice as seen.
 */
const notice = {
  informationTitle: 'Big news',
  informationDescription: 'Bet of the week is back.',
  informationBottom: 'WE MOVE!!',
  informationIcon: 'https://example.com/news.png',
  date: 7,
};

/**
 * Starts the app with a member already signed in, because the page reads whether the address is
 * verified when it is first made. `before` runs last, so a test can add data or failures to the
 * prepared platform. The clock is not advanced past the first frame here: the notice, for
 * instance, is still unread on return.
 */
async function openHome(before?: Parameters<typeof startApp>[0]) {
  const app = await startApp((platform) => {
    platform.auth.signInAs(addMember(platform));
    void platform.boxes.init();
    before?.(platform);
  });
  await settle();
  return app;
}

/**
 * Finds the label inside its own tab item, as the same word may also stand elsewhere on the page.
 * 'Community', for example, is at position 1 and so is looked up in `home.tab.1`.
 */
const tabColour = (label: string) =>
  within(screen.getByTestId(`home.tab.${['Home', 'Community', 'Profile'].indexOf(label)}`)).getByText(label);

describe('the home page', () => {
  it('opens on the converter, with the three tabs in their colours', async () => {
    await openHome();
    expect(screen.getByTestId('convert.screen')).toBeOnTheScreen();
    expect(tabColour('Home')).toHaveStyle({ color: accentColor });
    expect(tabColour('Community')).toHaveStyle({ color: middleGrey });
    // Font Awesome: solid U+F015, regular U+F25B, regular U+F007.
    const icons = [0, 1, 2].map((tab) => screen.getByTestId(`home.tab.${tab}.icon`));
    // An icon is drawn as a single character of the icon font, so its code point tells which icon
    // it is and the font family tells solid from regular.
    expect(icons.map((icon) => (icon.children[0] as string).codePointAt(0))).toEqual([0xf015, 0xf25b, 0xf007]);
    expect(icons.map((icon) => StyleSheet.flatten(icon.props.style).fontFamily)).toEqual([
      'FontAwesome6Free-Solid',
      'FontAwesome6Free-Regular',
      'FontAwesome6Free-Regular',
    ]);

    await press('home.tab.1');
    expect(screen.getByTestId('community.screen')).toBeOnTheScreen();
    expect(tabColour('Community')).toHaveStyle({ color: blue });
    expect(tabColour('Home')).toHaveStyle({ color: middleGrey });
    await press('home.tab.2');
    expect(screen.getByTestId('profile.screen')).toBeOnTheScreen();
    expect(tabColour('Profile')).toHaveStyle({ color: green });
  });

  // The page is keyed by the selected index, so a change of tab unmounts the old page together
  // with its form state.
  it("makes a tab's page anew each time: the converter form is empty again after a visit to Community", async () => {
    await openHome();
    await type('convert.form.code', 'ABC123');
    await press('home.tab.1');
    await press('home.tab.0');
    expect(screen.getByTestId('convert.form.code')).toHaveProp('value', '');
  });

  it('names the selected tab in its page parameters, which the address carries', async () => {
    const { root } = await openHome();
    // The parameters may be missing altogether on the first route, hence the optional steps.
    const tabParam = () => (root.navigationRef.getCurrentRoute()?.params as { tab?: string } | undefined)?.tab;
    expect(tabParam()).toBeUndefined();
    await press('home.tab.1');
    expect(tabParam()).toBe('community');
    await press('home.tab.2');
    expect(tabParam()).toBe('profile');
    await press('home.tab.0');
    expect(tabParam()).toBeUndefined();
  });

  // The last row is the fallback: 'nonsense' is not found, which gives -1, and the lower bound of
  // 0 turns that into the converter's index.
  it.each([
    ['community', 'community.screen'],
    ['profile', 'profile.screen'],
    ['nonsense', 'convert.screen'],
  ])('opened with the tab %j shows %s', async (tab, shown) => {
    const { root } = await openHome();
    // A home page reads its tab when it is made: a fresh one, as after a reload of the address.
    await act(() =>
      root.navigationRef.reset({ index: 0, routes: [{ name: 'AuthenticationWrapper', params: { tab } }] }),
    );
    await settle();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it('loads the mentions once, after its first frame', async () => {
    // Spied on the prototype, since the instances are created inside the app and out of the test's
    // reach. This must precede the start.
    const getMentions = jest.spyOn(UserService.prototype, 'getMentions');
    const app = await openHome((platform) => platform.store.seed('mentions/a', { name: 'Ada', id: 'u1' }));
    await advance(100);
    // Changing tabs remounts only the tab's page; the home page around it stays, so its effect
    // does not ask for the mentions again.
    await press('home.tab.2');
    await press('home.tab.0');
    expect(getMentions).toHaveBeenCalledTimes(1);
    // The result is looked up under the same query key the page prefetches with, which shows that
    // the mentions landed in the cache that later readers share.
    const client = app.root.objects.read(AccountQueries).client;
    expect(client.getQueryData(MentionProvider.queryOptions().queryKey)).toEqual([{ name: 'Ada', id: 'u1' }]);
  });

  it('reads no mentions while the address is unverified: the verification page stands in front', async () => {
    const getMentions = jest.spyOn(UserService.prototype, 'getMentions');
    await startApp((platform) => {
      platform.auth.signInAs(addMember(platform, { verified: false }));
      void platform.boxes.init();
    });
    await settle();
    // Gives put-off work its chance to run; without this the check below would pass even if the
    // read were merely late.
    await advance(100);
    expect(screen.getByText('Verify Your Email')).toBeOnTheScreen();
    expect(getMentions).not.toHaveBeenCalled();
  });
});

describe('the colours of each theme mode', () => {
  it.each([
    // mode, page, tab bar, card, text, title bar, text on the accent, the booking code field's selection
    ['dark', '#121212', '#000000', '#212121', '#FFFFFF', '#121212', '#000000', '#FF5722'],
    ['light', '#FFFFFF', '#FFFFFF', '#FFCCBC', '#000000', '#FFFFFF', '#FFFFFF', undefined],
  ] as const)(
    'in %s mode: page %s, tab bar %s, cards %s with text %s, title bars %s, button labels %s, selection %s',
    async (mode, page, bar, card, text, titleBar, onAccent, selection) => {
      const { root } = await openHome();
      await act(async () => root.objects.read(ThemeProvider).toggleTheme(mode === 'dark'));
      expect(screen.getByTestId('home.page')).toHaveStyle({ backgroundColor: page });
      // The bar's colour is set on the view around the items, hence the parent of the first tab.
      expect(screen.getByTestId('home.tab.0').parent).toHaveStyle({ backgroundColor: bar });
      expect(screen.getByText('Booking Code Converter')).toHaveStyle({ color: accentColor });
      const caption = screen.getByText('Convert From');
      expect(caption).toHaveStyle({ color: text });
      expect(caption.parent).toHaveStyle({ backgroundColor: card });
      expect(screen.getByText('Convert')).toHaveStyle({ color: onAccent });
      // Compared as a plain value because light mode expects undefined, meaning no selection
      // colour is set.
      expect(screen.getByTestId('convert.form.code').props.selectionColor).toBe(selection);

      await press('home.tab.1');
      const title = screen.getByText('The Community');
      expect(title).toHaveStyle({ color: text });
      expect(title.parent).toHaveStyle({ backgroundColor: titleBar });
    },
  );
});

describe('the information notice', () => {
  /** The home page with its first frame drawn, after which the notice is read. */
  async function openHomeFramed(before?: Parameters<typeof startApp>[0]) {
    const app = await openHome(before);
    await advance(100);
    return app;
  }

  it('is read only once the first frame is drawn', async () => {
    const app = await openHome((platform) => {
      platform.remoteConfig.server = notice;
    });
    expect(screen.getByTestId('home.page')).toBeOnTheScreen();
    // Settling alone must not fetch: the notice's client is set up only in the after-frame
    // callback.
    expect(app.platform.remoteConfig.fetches).toBe(0);
    expect(screen.queryByTestId('information.dialog')).toBeNull();
    await advance(100);
    expect(app.platform.remoteConfig.fetches).toBe(1);
    expect(screen.getByTestId('information.dialog')).toBeOnTheScreen();
  });

  it('is not read while the verification page stands in front, so it is still unseen once the address is verified', async () => {
    // The home page returns the verification page before it reaches the notice part, so that part
    // is never mounted and neither its set-up nor its fetch takes place.
    const app = await startApp((platform) => {
      platform.auth.signInAs(addMember(platform, { verified: false }));
      platform.remoteConfig.server = notice;
      void platform.boxes.init();
    });
    await settle();
    await advance(100);
    expect(screen.getByText('Verify Your Email')).toBeOnTheScreen();
    expect(app.platform.remoteConfig.fetches).toBe(0);
  });

  it('opens once per "date", and not again when the theme changes', async () => {
    const app = await openHomeFramed((platform) => {
      platform.remoteConfig.server = notice;
    });
    expect(screen.getByTestId('information.dialog')).toBeOnTheScreen();
    for (const text of ['Big news', 'Bet of the week is back.', 'WE MOVE!!'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('information.icon')).toHaveProp('source', [{ uri: 'https://example.com/news.png' }]);
    expect(screen.queryByText('Update')).toBeNull();

    await press('information.close');
    expect(screen.queryByTestId('information.dialog')).toBeNull();
    // The theme mode is the notice's `round`, so changing it causes another read.
    await act(async () => app.root.objects.read(ThemeProvider).toggleTheme(false));
    await settle();
    expect(screen.queryByTestId('information.dialog')).toBeNull();
    // One fetch after the first frame and one for the theme change. The second proves that the
    // notice was read again and held back because its date was already seen, not that nothing was
    // asked.
    expect(app.platform.remoteConfig.fetches).toBe(2);
  });

  it('closes when tapped outside', async () => {
    await openHomeFramed((platform) => {
      platform.remoteConfig.server = notice;
    });
    await press('information.outside');
    expect(screen.queryByTestId('information.dialog')).toBeNull();
  });

  // The button depends on the title containing "update" in either case of letters; the third title
  // lacks it, and that run ends after the visibility check.
  it.each([
    ['Update available', true],
    ['Time to UPDATE', true],
    ['Big news', false],
  ])('with the title %j shows "Update": %s, which opens the store page', async (title, shown) => {
    const app = await openHomeFramed((platform) => {
      platform.remoteConfig.server = { ...notice, informationTitle: title };
    });
    expect(screen.queryByText('Update') !== null).toBe(shown);
    if (!shown) return;
    await press('Update');
    // The tests run as iOS.
    expect(app.platform.external.opened).toEqual(['https://apps.apple.com/app/id0000000000']);
  });

  it('is not shown when fetching fails', async () => {
    await openHomeFramed((platform) => {
      platform.remoteConfig.server = notice;
      // Only the next fetch fails, although a notice is waiting on the server: the failure must
      // leave the page standing and simply show no dialog.
      platform.failNext('remoteConfig', 'fetchAndActivate');
    });
    expect(screen.getByTestId('home.page')).toBeOnTheScreen();
    expect(screen.queryByTestId('information.dialog')).toBeNull();
  });

  it('lets the remote-config client go with the page', async () => {
    const app = await openHomeFramed();
    await app.unmount();
    // Unmounting runs the notice part's cleanup, which disposes of the client; exactly one release
    // is expected.
    expect(app.platform.remoteConfig.releases).toBe(1);
  });
});
