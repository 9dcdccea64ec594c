/*
 * Renders the top and bottom strips on an in-memory platform with fake timers and checks what a
 * member would see. `show` builds the tree, `strip` reads the dot and page back, and `swipe` plays
 * a gesture on the top strip. Time moves only through `advance`, so the test sets off the ticks of
 * the rotation. Banners are driven through `platform.banners`: a test sets `available` before
 * `show`, then loads or fails what was mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { sharedEntry, SharedObjects, SharedScope } from '../../data/shared_objects';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../platform';
import { advance } from '../../testing';
import { GestureRoot } from '../../ui/frame/GestureRoot';
import { accentColor, white } from '../../ui/theme/colors';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import { AdState } from './ad_state';
import { BottomAds } from './BottomAds';
import { WELCOME_PARAGRAPHS } from './LearnSheet';
import { ROTATION_MS, TopAds } from './TopAds';

const PLACEHOLDER = 'Contact us to Advertise\nyour Business';
const WIDTH = 390;

let platform: MemoryPlatform;

// Each test gets its own platform, so banners made available in one do not reach the next. Fake
// timers go in before rendering, or the rotation's interval would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  platform = createMemoryPlatform();
  setPlatform(platform);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPlatform(null);
});

/**
 * The advertising start is already resolved, and the unit id is given by hand so that the banner
 * assertions can recognise it. Returns the view for the test that unmounts it.
 */
async function show(part: 'top' | 'bottom', { onScreen = true } = {}) {
  const objects = new SharedObjects([sharedEntry(ThemeProvider, () => new ThemeProvider())]);
  const adState = new AdState(Promise.resolve({ ready: true }), 'banner-unit');
  // The strip's swipe needs the gesture root the app draws beneath everything.
  const view = await render(
    <GestureRoot>
      <SharedScope objects={objects}>
        {part === 'top' ? <TopAds adState={adState} /> : <BottomAds adState={adState} />}
      </SharedScope>
    </GestureRoot>,
  );
  // The test renderer measures no layout, so the event is sent by hand; with it the strip has a
  // width and counts as on screen.
  if (part === 'top' && onScreen) {
    await fireEvent(screen.getByTestId('ads.top.strip'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 100 } },
    });
  }
  return view;
}

/** Which dot is highlighted (null while the strip rests), and which page is on show. */
function strip() {
  const dots = [0, 1].filter((dot) => screen.getByTestId(`ads.top.dot.${dot}`).props.accessibilityState.selected);
  const pages = (['house', 'advert'] as const).filter(
    (page) => !screen.getByTestId(`ads.top.${page}`, { includeHiddenElements: true }).props.accessibilityElementsHidden,
  );
  // If not exactly one page is on show, the array itself is returned, so a comparison with 'house'
  // or 'advert' fails and prints what was found.
  return { dot: dots.length === 1 ? dots[0] : null, page: pages.length === 1 ? pages[0] : pages };
}

/**
 * Negative is towards the last page. The velocity is four times the distance: −234 points are
 * released at −936, so a short drag is also a slow one.
 */
async function swipe(translationX: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('ads.top.strip'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: translationX * 4 },
      { state: State.ACTIVE, translationX, velocityX: translationX * 4 },
      { state: State.END, translationX, velocityX: translationX * 4 },
    ]);
  });
}

describe('TopAds', () => {
  // Traced through `rotate` with last index 1: 0 moves to 1, 1 turns to −1 without moving, −1
  // moves to 0. The advert therefore stays for two ticks and the house banner for one.
  it('rests 8 seconds on the house banner and 16 on the advert, then starts again', async () => {
    await show('top');
    expect(strip()).toEqual({ dot: 0, page: 'house' });
    await advance(ROTATION_MS);
    expect(strip()).toEqual({ dot: 1, page: 'advert' });
    await advance(ROTATION_MS);
    // The rest step: no dot highlighted, the strip stays on the last page.
    expect(strip()).toEqual({ dot: null, page: 'advert' });
    await advance(ROTATION_MS);
    expect(strip()).toEqual({ dot: 0, page: 'house' });
    await advance(ROTATION_MS);
    expect(strip()).toEqual({ dot: 1, page: 'advert' });
  });

  it('after a swipe by hand to the last page, stays there one tick and then returns to the first', async () => {
    await show('top');
    await advance(3_000);
    await swipe(-WIDTH * 0.6);
    expect(strip()).toEqual({ dot: 1, page: 'advert' });
    // The swipe does not restart the interval: the next tick still falls one full period after the
    // strip was shown. It finds the last index and so rests.
    await advance(ROTATION_MS - 3_000);
    expect(strip()).toEqual({ dot: null, page: 'advert' });
    await advance(ROTATION_MS);
    expect(strip()).toEqual({ dot: 0, page: 'house' });
  });

  it('swipes back to the first page, and a short drag stays put', async () => {
    await show('top');
    await advance(ROTATION_MS);
    // 39 of 390 points is too little to turn the page; 195, half the width, is enough.
    await swipe(WIDTH * 0.1);
    expect(strip()).toEqual({ dot: 1, page: 'advert' });
    await swipe(WIDTH * 0.5);
    expect(strip()).toEqual({ dot: 0, page: 'house' });
  });

  it('does not move while it is not on screen', async () => {
    // `rotate` gives −1 for any index while off screen, so the dot goes out although the strip has
    // not left its first page.
    await show('top', { onScreen: false });
    await advance(ROTATION_MS);
    expect(strip()).toEqual({ dot: null, page: 'house' });
  });

  it('keeps the placeholder text when no banner is available', async () => {
    await show('top');
    await advance(ROTATION_MS);
    expect(screen.getByText(PLACEHOLDER)).toBeOnTheScreen();
    expect(screen.queryByTestId('ads.banner.mediumRectangle')).toBeNull();
  });

  it('puts a banner that loads while the strip is on its last page in place of the placeholder at once', async () => {
    platform.banners.available = true;
    await show('top');
    await advance(ROTATION_MS);
    expect(screen.getByText(PLACEHOLDER)).toBeOnTheScreen();
    // The banner is already mounted while the placeholder is shown; loading it swaps the two
    // without waiting for a tick.
    const [banner] = [...platform.banners.mounted];
    expect(banner).toMatchObject({ size: 'mediumRectangle', unitId: 'banner-unit' });
    await act(async () => platform.banners.loadAll());
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
    expect(screen.getByTestId('ads.banner.mediumRectangle')).toBeOnTheScreen();
    expect(strip()).toEqual({ dot: 1, page: 'advert' });
  });

  it('releases a banner that fails to load and keeps the placeholder', async () => {
    platform.banners.available = true;
    await show('top');
    await act(async () => platform.banners.failAll());
    expect(platform.banners.mounted.size).toBe(0);
    await advance(ROTATION_MS);
    expect(screen.getByText(PLACEHOLDER)).toBeOnTheScreen();
  });

  it('stops rotating and lets its banner go when removed', async () => {
    platform.banners.available = true;
    // The spies must be in place before `show`, which starts the interval. They call through, so
    // the timers still run.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const view = await show('top');
    await advance(ROTATION_MS);
    await view.unmount();
    expect(platform.banners.mounted.size).toBe(0);
    const intervals = started.mock.results.map((result) => result.value as unknown);
    // Without this count the loop below would pass on an empty list.
    expect(intervals.length).toBeGreaterThan(0);
    for (const interval of intervals) expect(stopped).toHaveBeenCalledWith(interval);
  });

  it('opens the welcome sheet from the house banner: the welcome text in order, the slogan last in the accent', async () => {
    await show('top');
    expect(screen.queryByTestId('learnSheet.body')).toBeNull();
    await fireEvent.press(screen.getByTestId('ads.top.house'));
    // `/./` matches each text with at least one character, in tree order, so the comparison checks
    // the order as well as the wording.
    const paragraphs = within(screen.getByTestId('learnSheet.body')).getAllByText(/./);
    expect(paragraphs.map((paragraph) => paragraph.props.children)).toEqual(WELCOME_PARAGRAPHS);
    expect(paragraphs).toHaveLength(8);
    expect(paragraphs[0]).toHaveTextContent(
      'Welcome to Tikora, My name is Ameko and I am here to assist you with Sport Betting Basics.',
    );
    expect(paragraphs[0]).toHaveStyle({ color: white });
    expect(paragraphs[7]).toHaveTextContent('WE MOVE!!');
    expect(paragraphs[7]).toHaveStyle({ color: accentColor });
  });
});

describe('BottomAds', () => {
  it('keeps an empty space 50 high without a banner', async () => {
    await show('bottom');
    expect(screen.getByTestId('ads.bottom')).toHaveStyle({ height: 50 });
    expect(screen.queryByTestId('ads.banner.banner')).toBeNull();
    expect(platform.banners.mounted.size).toBe(0);
  });

  it('shows the standard banner of the banner unit once it has loaded', async () => {
    platform.banners.available = true;
    await show('bottom');
    expect([...platform.banners.mounted]).toEqual([expect.objectContaining({ size: 'banner', unitId: 'banner-unit' })]);
    await act(async () => platform.banners.loadAll());
    expect(screen.getByTestId('ads.banner.banner')).toBeOnTheScreen();
    // The same 50 as without a banner, so the layout does not jump when one arrives.
    expect(screen.getByTestId('ads.bottom')).toHaveStyle({ height: 50 });
  });
});
