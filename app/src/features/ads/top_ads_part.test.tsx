/*
 * Checks how the browser's top strip waits: first for the page's frame and fonts, then for its
 * code, which the test delivers or refuses by hand. `TopAdsPart` keeps the fetched strip and the
 * pending fetch in module variables that outlive a test, so the order here matters. The refused
 * fetch comes first and leaves nothing loaded; once the second test has delivered, a later strip
 * in this file would be drawn at once, without its still page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sharedEntry, SharedObjects, SharedScope } from '../../data/shared_objects';
import { createMemoryPlatform, setPlatform } from '../../platform';
import { GestureRoot } from '../../ui/frame/GestureRoot';
import { loadHomeFonts } from '../../ui/theme/fonts';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import { AdState } from './ad_state';
import { loadTopAds } from './load_top_ads';
import { TopAdsPart } from './top_ads_part.web';

// The browser's strip: its code arrives when the test delivers it, the home page's faces at once unless a test says.
jest.mock('./load_top_ads', () => ({ loadTopAds: jest.fn() }));
// Only `loadHomeFonts` is replaced; the rest of the font module stays real for whatever else
// imports it.
jest.mock('../../ui/theme/fonts', () => ({
  ...jest.requireActual('../../ui/theme/fonts'),
  loadHomeFonts: jest.fn(async () => {}),
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the fonts mock goes on resolving
  // and each count starts at zero.
  jest.clearAllMocks();
  jest.useFakeTimers();
  setPlatform(createMemoryPlatform());
});
afterEach(() => {
  jest.useRealTimers();
  setPlatform(null);
});

describe('the top strip in the browser', () => {
  it("is fetched only once the home page's faces are in, which it would hold up on a slow link", async () => {
    let facesIn!: () => void;
    // The promise's `resolve` is kept outside, so the test decides when the faces are in. It is
    // set only once the strip has asked for the fonts, hence after rendering.
    jest.mocked(loadHomeFonts).mockImplementationOnce(() => new Promise((resolve) => (facesIn = resolve)));
    let refuse!: () => void;
    jest
      .mocked(loadTopAds)
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = () => reject(new Error('offline')))));
    const objects = new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]);
    await render(
      <GestureRoot>
        <SharedScope objects={objects}>
          <TopAdsPart adState={new AdState(Promise.resolve({ ready: true }), 'banner-unit')} />
        </SharedScope>
      </GestureRoot>,
    );
    await act(async () => jest.advanceTimersByTime(50));
    // The 50 ms cover the first frame, so only the outstanding fonts hold the fetch back.
    expect(loadTopAds).not.toHaveBeenCalled();
    await act(async () => facesIn());
    await act(async () => jest.advanceTimersByTime(50));
    expect(loadTopAds).toHaveBeenCalledTimes(1);
    // Refused: the still strip stays, and the next strip drawn asks again.
    await act(async () => refuse());
    expect(screen.getByTestId('ads.top.still')).toBeOnTheScreen();
  });
  it('draws its first page still until its code is in; a press meanwhile opens the welcome sheet then', async () => {
    let deliver!: () => void;
    jest
      .mocked(loadTopAds)
      .mockImplementation(() => new Promise((resolve) => (deliver = () => resolve(jest.requireActual('./TopAds')))));
    const objects = new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]);
    const adState = new AdState(Promise.resolve({ ready: true }), 'banner-unit');
    await render(
      <GestureRoot>
        <SharedScope objects={objects}>
          <TopAdsPart adState={adState} />
        </SharedScope>
      </GestureRoot>,
    );
    expect(screen.getByTestId('ads.top.still')).toBeOnTheScreen();
    expect(screen.getByTestId('ads.top.dot.0').props.accessibilityState.selected).toBe(true);
    // Fetched only after the page's first frame.
    expect(loadTopAds).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(50));
    expect(loadTopAds).toHaveBeenCalledTimes(1);

    // The still strip has no sheet: the press is kept in state and passed on as `sheetOpen` when
    // the real strip replaces it.
    await fireEvent.press(screen.getByTestId('ads.top.house'));
    expect(screen.queryByTestId('learnSheet.body')).toBeNull();
    await act(async () => deliver());
    expect(screen.queryByTestId('ads.top.still')).toBeNull();
    expect(screen.getByTestId('ads.top.strip')).toBeOnTheScreen();
    expect(screen.getByTestId('learnSheet.body')).toBeOnTheScreen();
  });
});
