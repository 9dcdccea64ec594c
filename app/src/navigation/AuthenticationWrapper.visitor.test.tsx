import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/render_app';
import * as loaders from './load_later_screens';

// As in the browser: the first screen draws at once, and the later screens' code comes only when asked for (here it
// never arrives).
jest.mock('./screens_ready', () => ({ useScreensReady: () => true }));
jest.mock('./load_later_screens', () => ({
  loadHomeScreens: jest.fn(() => new Promise(() => {})),
  loadOnboardingScreens: jest.fn(() => new Promise(() => {})),
  loadLaterScreens: jest.fn(() => new Promise(() => {})),
}));

const load = jest.mocked(loaders);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start page of a visitor', () => {
  it('asks for onboarding’s code while the splash shows, and for no other screen’s', async () => {
    await renderApp();
    expect(await screen.findByTestId('splash.screen')).toBeOnTheScreen();
    expect(load.loadOnboardingScreens).not.toHaveBeenCalled();
    // After the splash's first frame.
    await act(async () => jest.advanceTimersByTime(50));
    expect(load.loadOnboardingScreens).toHaveBeenCalled();
    expect(load.loadHomeScreens).not.toHaveBeenCalled();
    expect(load.loadLaterScreens).not.toHaveBeenCalled();
  });
});
