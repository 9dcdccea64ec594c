/*
 * Checks the splash through the whole app: how long it stays for a visitor, its colour, and that a
 * signed-in member never gets to onboarding. A case that needs a member or light mode sets it up
 * in the `before` callback; the fake clock then decides when the splash's timer fires.
 */
import { screen } from '@testing-library/react-native';

import { advance, signedInMember } from '../../testing';
import { renderApp } from '../../testing/render_app';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import { InviteService } from '../invitations';

describe('the splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the logo on the dark page to a visitor, then opens onboarding above it after 3 seconds', async () => {
    await renderApp();
    expect(await screen.findByLabelText('App Logo')).toBeOnTheScreen();
    expect(screen.getByTestId('splash.screen')).toHaveStyle({ backgroundColor: '#121212' });

    // One millisecond short of SPLASH_MS, then exactly on it: together the two steps pin the delay
    // at 3000 ms.
    await advance(2999);
    expect(screen.queryByTestId('onboarding.screen')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('onboarding.screen')).toBeOnTheScreen();
    // The splash stays beneath the new page.
    expect(screen.getByTestId('splash.screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps the dark page in light mode too', async () => {
    // toggleTheme(false) selects light mode. The splash paints the fixed darkPage colour and not
    // the theme's, so the expected value stays the same.
    await renderApp({ before: ({ root }) => root.objects.read(ThemeProvider).toggleTheme(false) });
    expect(await screen.findByTestId('splash.screen')).toHaveStyle({ backgroundColor: '#121212' });
  });

  it('goes away before its time when a remembered member is signed in, and onboarding never opens', async () => {
    await renderApp({ before: ({ platform }) => signedInMember(platform) });
    expect(await screen.findByTestId('home.page')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash.screen')).toBeNull();

    // Well past the 3000 ms timer, so a splash still waiting would have opened onboarding by now.
    await advance(5000);
    expect(screen.queryByTestId('onboarding.screen')).toBeNull();
    expect(screen.getByText('Community')).toBeOnTheScreen();
  });
});
