/*
 * Drives the onboarding slides inside the whole app on a fake clock. Each case adds a member
 * without signing in, waits out the splash, then feeds pan gestures to the carousel's detector or
 * presses a button. The outcome is read from the indicator bars, by their selected state and
 * animated width, because they follow the carousel's current slide.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { addMember, advance, press } from '../../testing';
import { startApp } from '../../testing/render_app';
import { InviteService } from '../invitations';

// The fake clock must be in place before the app mounts, since the splash sets its timer on
// mounting and the cases have to move it by hand.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const { width } = Dimensions.get('window');

async function openOnboarding() {
  const app = await startApp((platform) => addMember(platform));
  // Equals SPLASH_MS: the splash pushes onboarding when its 3000 ms timer fires.
  await advance(3000);
  return app;
}

/** A sideways swipe by `dx` points, then the slide settles. */
async function swipe(dx: number) {
  // The velocity stays 0, so the fling rule never applies and the distance alone decides: it must
  // pass 0.3 of the width.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('onboarding.carousel'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx, velocityX: 0 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  });
  // The slide settles, then the indicator follows.
  await advance(300);
  // The first wait covers the 250 ms settling, whose end callback sets the current slide. The bars
  // start their own 250 ms change after that, so 300 ms alone would catch them half way.
  await advance(300);
}

/**
 * Returns the indexes of all selected bars, so an expected array of one element also proves that
 * no second bar is selected.
 */
const current = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`onboarding.carousel.bar.${i}`).props.accessibilityState.selected);

describe('the onboarding page', () => {
  it('shows the logo, the first slide with its caption and the long accent bar first', async () => {
    await openOnboarding();
    // The slide pictures carry the same label as the logo, hence more than one match.
    expect(screen.getAllByLabelText('App Logo').length).toBeGreaterThan(1);
    expect(screen.getByText('Convert any Booking code to your\ndesired Bookie.')).toBeOnTheScreen();
    expect(current()).toEqual([0]);
    expect(screen.getByTestId('onboarding.carousel.bar.0')).toHaveAnimatedStyle({ width: 20 });
    expect(screen.getByTestId('onboarding.carousel.bar.1')).toHaveAnimatedStyle({ width: 15 });
  });

  it('never moves by itself', async () => {
    await openOnboarding();
    await advance(60_000);
    expect(current()).toEqual([0]);
  });

  it('moves one slide per swipe, stops at the last, and back', async () => {
    await openOnboarding();
    // Each swipe covers 0.6 of the width yet moves a single slide: 0 to 1, then 1 to 2.
    await swipe(-width * 0.6);
    await swipe(-width * 0.6);
    expect(current()).toEqual([2]);
    expect(screen.getByTestId('onboarding.carousel.bar.2')).toHaveAnimatedStyle({ width: 20 });
    expect(screen.getByTestId('onboarding.carousel.bar.0')).toHaveAnimatedStyle({ width: 15 });

    await swipe(-width * 0.6);
    // From slide 3 the target would be 4; it is clamped to SLIDE_COUNT - 1, so this second swipe
    // changes nothing.
    await swipe(-width * 0.6);
    expect(current()).toEqual([3]);
    await swipe(width * 0.6);
    expect(current()).toEqual([2]);
  });

  it('stays on the slide after a short drag', async () => {
    await openOnboarding();
    // 0.1 of the width is under the 0.3 threshold, so the step is 0 and the slide goes back to its
    // place.
    await swipe(-width * 0.1);
    expect(current()).toEqual([0]);
  });

  it.each([
    ['onboarding.login', 'login.screen'],
    ['onboarding.register', 'register.screen'],
  ])('%s opens its page, and going back returns to onboarding', async (button, page) => {
    await openOnboarding();
    await press(button);
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    await press('auth.topBar.button');
    expect(screen.getByTestId('onboarding.screen')).toBeOnTheScreen();
  });
});
