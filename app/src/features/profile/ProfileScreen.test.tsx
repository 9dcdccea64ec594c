/*
 * Tests the profile tab in two settings: alone with its providers for what the tab itself does,
 * and inside the whole app where other pages or the message bar matter. Both seed a member's
 * profile document, sign the member in during the setup and return the uid. The cases then press
 * by label or testID and read the result from the page, the fake platform's records or the query
 * cache. Signing out is also judged by what it leaves behind: cached data, live reads and page
 * history.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AccountQueries, queryKeys } from '../../data';
import { SignedInAccount } from '../../data/signed_in_account';
import { addMember, messageBarText, press, renderScreen, settle, shownPage } from '../../testing';
import { startApp } from '../../testing/render_app';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import type { NewUser } from '../account';
import { InviteService, LINK_COPIED_TEXT, referrerFromLink } from '../invitations';
import { ProfileScreen } from './ProfileScreen';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
// InviteService is one object shared by the cases, so its stub has to be taken off again after
// each.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the whole app on the profile tab. `profile` is spread last over the seeded document, so a
 * case can add fields or overwrite name and e-mail. `uid` is declared outside the callback because
 * the member is created during the setup but needed after it.
 */
async function openProfile(profile: Record<string, string | null> = { role: 'Gold' }) {
  let uid = '';
  const app = await startApp((platform) => {
    uid = addMember(platform);
    // Seeded before signInAs, so the document is already there when the account becomes known and
    // its live read begins.
    platform.store.seed(`users/${uid}`, { id: uid, name: 'Ada', email: 'ada@example.com', ...profile });
    platform.auth.signInAs(uid);
  });
  // Lets the sign-in and the first reads finish; the home page's tabs must exist before one can be
  // pressed.
  await settle();
  await press('home.tab.2');
  return { ...app, uid };
}

/** The profile tab alone, with its providers: for what the tab itself does. */
async function openProfileScreen(profile: Record<string, string | null> = { role: 'Gold' }) {
  let uid = '';
  // Registered under HomePage, the page that holds this tab in the app.
  const app = await renderScreen('HomePage', ProfileScreen, {
    before: ({ platform }) => {
      uid = addMember(platform);
      platform.store.seed(`users/${uid}`, { id: uid, name: 'Ada', email: 'ada@example.com', ...profile });
      platform.auth.signInAs(uid);
    },
  });
  await settle();
  return { ...app, uid };
}

describe('the profile tab', () => {
  it("shows the member's address and rank, following the profile", async () => {
    const { platform, uid } = await openProfileScreen();
    expect(screen.getByText('My Account')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.email')).toHaveTextContent('ada@example.com');
    expect(screen.getByText('Tipster Rank')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.role')).toHaveTextContent('Gold');

    // Writes the document again without `role`, in place of the seeded one. The live read brings
    // the change to the open page, and a profile without a role shows the fallback rank.
    await act(() => platform.store.set(`users/${uid}`, { id: uid, name: 'Ada', email: 'ada@example.com' }));
    await settle();
    expect(screen.getByTestId('profile.role')).toHaveTextContent('Jonny just come');
  });

  it('switches between dark and light mode', async () => {
    const { root } = await openProfileScreen();
    // True stands for dark mode, which is also the mode the app starts in.
    expect(screen.getByTestId('theme.switch')).toHaveProp('value', true);
    await fireEvent(screen.getByTestId('theme.switch'), 'valueChange', false);
    expect(root.objects.read(ThemeProvider).themeMode).toBe('light');
    expect(screen.getByTestId('theme.switch')).toHaveProp('value', false);
  });

  it('shares the app with the sentence, one line break and the site address', async () => {
    const { platform } = await openProfileScreen();
    await press('Share the app');
    expect(platform.external.shared).toEqual([
      'Download the Tikora application and transform your betting experience\nhttps://tikora.app',
    ]);
  });

  it("shares the member's invitation link from the refer dialog, which stays open", async () => {
    const { platform, uid } = await openProfileScreen();
    await press('profile.refer');
    expect(screen.getByText('Refer & Earn')).toBeOnTheScreen();
    await press('refer.dialog.continue');
    await settle();
    expect(platform.external.shared).toHaveLength(1);
    // The link is read back into a uid instead of being compared as text, so the case holds for
    // any form of link that names this member. The length check before it makes the index 0 valid.
    expect(referrerFromLink(platform.external.shared[0]!)).toBe(uid);
    expect(platform.external.shareSubjects).toEqual(['Tikora Refer & Earn']);
    expect(screen.getByTestId('refer.dialog')).toBeOnTheScreen();
    await press('refer.dialog.outside');
    expect(screen.queryByTestId('refer.dialog')).toBeNull();
  });

  it('copies the invitation link and says so where there is no share sheet (a desktop browser)', async () => {
    const { platform, uid } = await openProfile();
    // Setting this once the app is open is early enough, as nothing has been shared yet.
    platform.external.shareSheet = false;
    await press('profile.refer');
    await press('refer.dialog.continue');
    await settle();
    expect(platform.external.shared).toEqual([]);
    // With no share sheet the link goes to the clipboard, and the list of shared texts stays
    // empty.
    expect(referrerFromLink(platform.clipboard.text!)).toBe(uid);
    expect(messageBarText()).toBe(LINK_COPIED_TEXT);
    expect(screen.getByTestId('refer.dialog')).toBeOnTheScreen();
  });

  it('"Contact us" opens the contact page', async () => {
    await openProfileScreen();
    await press('Contact us');
    // `params: null` means that the page was opened without parameters.
    expect(shownPage('ContactUs')).toEqual({ params: null });
  });
});

describe('signing out', () => {
  it('"No" leaves the member signed in with the profile unchanged', async () => {
    const { root, uid } = await openProfile();
    await press('Log out');
    expect(screen.getByText('Are You sure you want to log out?')).toBeOnTheScreen();
    await press('signOut.no');
    expect(screen.queryByTestId('signOut.dialog')).toBeNull();
    expect(root.objects.read(SignedInAccount).account).not.toBeNull();
    const client = root.objects.read(AccountQueries).client;
    // The cached profile must survive too: opening the dialog and declining may not drop any data.
    expect(client.getQueryData<NewUser>(queryKeys.profile(uid))?.email).toBe('ada@example.com');
  });

  it('"Yes" signs out, dropping the profile and its live read, then onboarding replaces the whole history', async () => {
    let running = 0;
    let uid = '';
    // Every live read from the start: the profile is followed from the moment the account is known.
    const { root } = await startApp((platform) => {
      // Taken and bound before the spy goes in. Read afterwards it would be the spy itself and the
      // wrapper would call itself without end; unbound it would lose its `this`.
      const watch = platform.store.watchQuery.bind(platform.store);
      jest.spyOn(platform.store, 'watchQuery').mockImplementation((...args) => {
        // `running` is the number of reads open at this moment: up at each start, down at each
        // stop, so two starts and one stop leave 1. This holds as long as each stop function is
        // called once.
        running += 1;
        const stop = watch(...args);
        return () => {
          running -= 1;
          stop();
        };
      });
      uid = addMember(platform);
      platform.store.seed(`users/${uid}`, { id: uid, name: 'Ada', email: 'ada@example.com', role: 'Gold' });
      platform.auth.signInAs(uid);
    });
    await settle();
    await press('home.tab.2');
    // Kept in a variable so that this very cache can be checked after signing out, even if
    // AccountQueries hands out another client by then.
    const memberCache = root.objects.read(AccountQueries).client;
    expect(memberCache.getQueryData<NewUser>(queryKeys.profile(uid))?.email).toBe('ada@example.com');
    // Without this check the later 0 could also mean that the spy had never counted a read.
    expect(running).toBeGreaterThan(0);
    await press('Log out');
    await press('signOut.yes');
    await settle();
    expect(running).toBe(0);
    // The whole cache has to be empty, not just the profile entry, so that nothing of this
    // member's is left for the next one to sign in.
    expect(memberCache.getQueryCache().getAll()).toEqual([]);
    expect(root.objects.read(AccountQueries).client.getQueryData(queryKeys.profile(uid))).toBeUndefined();
    expect(root.objects.read(SignedInAccount).account).toBeNull();
    expect(screen.getByTestId('onboarding.screen')).toBeOnTheScreen();
    expect(root.context.navigation.currentPage()).toBe('OnboardingScreen');
    // Hidden elements are included because a home page left beneath onboarding would be hidden and
    // a plain query would miss it; null here shows that it is gone and cannot be reached by going
    // back.
    expect(screen.queryByTestId('home.page', { includeHiddenElements: true })).toBeNull();
  });
});
