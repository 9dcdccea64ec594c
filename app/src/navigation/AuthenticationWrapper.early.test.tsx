import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AccountQueries, queryKeys } from '../data';
import type { NewUser } from '../features/account';
import { signedInMember } from '../testing';
import { renderApp } from '../testing/render_app';
import * as loaders from './load_later_screens';

// As in the browser: the first screen draws at once, and the later screens' code comes only when asked for. Here it
// never arrives unless a test delivers it, so what the start page starts cannot wait for it.
jest.mock('./screens_ready', () => ({ useScreensReady: () => true }));
jest.mock('./load_later_screens', () => ({
  loadHomeScreens: jest.fn(() => new Promise(() => {})),
  loadOnboardingScreens: jest.fn(() => new Promise(() => {})),
  loadLaterScreens: jest.fn(() => new Promise(() => {})),
}));

const load = jest.mocked(loaders);
type HomeScreens = Awaited<ReturnType<typeof loaders.loadHomeScreens>>;

/** What the start page has asked for so far. */
const asked = () => ({
  home: load.loadHomeScreens.mock.calls.length > 0,
  onboarding: load.loadOnboardingScreens.mock.calls.length > 0,
  later: load.loadLaterScreens.mock.calls.length > 0,
});

/** Lets the frame after the first drawing pass, and the task after it. */
const nextFrame = () => act(async () => jest.advanceTimersByTime(50));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the start page of a returning member', () => {
  it('reads the profile while the home page’s code is still on its way', async () => {
    // Each start asks for the code once for the whole file: this is the file's only signed-in start.
    let deliver!: (module: HomeScreens) => void;
    load.loadHomeScreens.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    let uid = '';
    const { root } = await renderApp({ before: ({ platform }) => (uid = signedInMember(platform, 'Ada')) });
    expect(await screen.findByTestId('lazyScreen.waiting')).toBeOnTheScreen();
    const client = root.objects.read(AccountQueries).client;
    expect(client.getQueryData<NewUser>(queryKeys.profile(uid))?.name).toBe('Ada');

    // Only the home page's code was asked for; the other screens follow once it is drawn.
    await nextFrame();
    expect(asked()).toEqual({ home: true, onboarding: false, later: false });
    // A stand-in home page: what matters is when the others are asked for.
    await act(async () => deliver({ HomePage: () => <Text testID="home.page">home</Text> }));
    expect(screen.getByTestId('home.page')).toBeOnTheScreen();
    expect(asked().later).toBe(false);
    await nextFrame();
    expect(asked().later).toBe(true);
  });
});
