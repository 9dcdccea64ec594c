/*
 * Runs `main` against an in-memory platform and checks the order of its steps, which of them it
 * waits for and when it hands over the app. Spies write step names into one list, and `show`
 * collects the element instead of drawing it, so an empty `shown` means that the app has not been
 * shown yet. Tests hold back or fail single platform calls to stop start-up at a chosen point. A
 * returning member has to be signed in on the platform before `main` runs, because `main` asks for
 * a kept sign-in only once, at its beginning.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DefaultFirebaseOptions } from './config/firebase_options';
import { InviteService } from './features/invitations';
import { KEPT_SIGN_IN_WAIT_MS, main } from './main';
import { lazyPages } from './navigation/lazy_pages';
import * as laterScreens from './navigation/load_later_screens';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from './platform';
import { signedInMember } from './testing';

/**
 * The two ends of a promise standing for the home page's code, so a test settles it when it
 * chooses.
 */
interface HeldCode {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Records the start-up's calls into the platform, in order. */
function watchStartUp(platform: MemoryPlatform): string[] {
  // Returned while still empty; it fills up as start-up runs, so tests can read it midway.
  const steps: string[] = [];
  const watch = (name: string, facility: object, method: string) => {
    // Taken before the spy replaces it, and bound so that it keeps its `this`: the memory platform
    // goes on working underneath the recording.
    const original = (facility as Record<string, (...args: unknown[]) => unknown>)[method]!.bind(facility);
    jest.spyOn(facility as never, method as never).mockImplementation(((...args: unknown[]) => {
      // Recorded before the real call, so a step that fails is still in the list.
      steps.push(name);
      return original(...args);
    }) as never);
  };
  watch('backend start', platform.backend, 'initialise');
  watch('App Check', platform.appCheck, 'activate');
  watch('local store', platform.boxes, 'init');
  watch('permission', platform.messaging, 'requestPermission');
  watch('foreground options', platform.messaging, 'setForegroundPresentation');
  watch('notification init', platform.notifications, 'init');
  watch('advertising start', platform.advertising, 'start');
  watch('background handler', platform.messaging, 'setBackgroundHandler');
  watch('system bars', platform.systemBars, 'hideSticky');
  return steps;
}

const allSteps = [
  'backend start',
  'App Check',
  'local store',
  'permission',
  'foreground options',
  'notification init',
  'advertising start',
  'background handler',
  'system bars',
];

/**
 * The step's name, then the facility and method behind it. The last three of `allSteps` are absent
 * because `main` does not await them. `as const` keeps the names as literal types, which lets them
 * index the platform.
 */
const awaitedSteps = [
  ['backend start', 'backend', 'initialise'],
  ['App Check', 'appCheck', 'activate'],
  ['local store', 'boxes', 'init'],
  ['permission', 'messaging', 'requestPermission'],
  ['foreground options', 'messaging', 'setForegroundPresentation'],
  ['notification init', 'notifications', 'init'],
] as const;

let platform: MemoryPlatform;
let shown: ReactElement[];
const show = (app: ReactElement) => void shown.push(app);

beforeEach(() => {
  platform = createMemoryPlatform();
  // Has to come before `main`, which fetches its platform through `getPlatform`.
  setPlatform(platform);
  shown = [];
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
// Some spies sit on modules shared by all tests, such as `lazyPages` and `InviteService`, and
// would otherwise carry over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('runs its steps in order and then shows the app', async () => {
    const steps = watchStartUp(platform);
    await main({ show });
    expect(steps).toEqual(allSteps);
    expect(shown).toHaveLength(1);
    expect(platform.backend.initialisations).toEqual([DefaultFirebaseOptions.currentPlatform]);
    expect(platform.appCheck.activations).toEqual([{ autoRefresh: true }]);
    expect(platform.messaging.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(platform.messaging.backgroundHandler).toEqual(expect.any(Function));
    expect(platform.systemBars.hidden).toBe(true);
  });

  it('shows the splash with the logo', async () => {
    jest.useFakeTimers();
    try {
      await main({ show });
      await render(shown[0]!);
      expect(await screen.findByLabelText('App Logo')).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it.each(awaitedSteps)('ends at a failing %s, without a screen', async (step, facility, method) => {
    const steps = watchStartUp(platform);
    const failure = new Error(`${step} failed`);
    platform.failNext(facility, method as never, failure);

    await expect(main({ show })).rejects.toBe(failure);
    // The list ends with the failing step itself: for "local store", at index 2, the first three
    // names are expected.
    expect(steps).toEqual(allSteps.slice(0, allSteps.indexOf(step) + 1));
    expect(shown).toEqual([]);
  });

  it.each(awaitedSteps)('waits for the %s before going on', async (step, facility, method) => {
    const steps = watchStartUp(platform);
    let finish!: () => void;
    const target = platform[facility] as unknown as Record<string, jest.Mock>;
    // Replaces the spy set by `watchStartUp`, so it records the step itself. Set before the spies,
    // it would be wrapped by one and the step would be listed twice.
    target[method] = jest.fn(() => {
      steps.push(step);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const started = main({ show });
    // Lets pending promises run, so `main` gets as far as it can before the check; whatever it did
    // not wait for would already be in the list.
    await act(async () => {});
    expect(steps.at(-1)).toBe(step);
    finish();
    await started;
    expect(steps).toEqual(allSteps);
  });

  it('does not wait for the advertising start, whose failure reaches only those who await it', async () => {
    platform.advertising.holdStart();
    await main({ show });
    expect(shown).toHaveLength(1);

    // Read from the props of the element handed to `show`, so nothing needs to be drawn to reach
    // the advertising promise.
    const adState = (shown[0]!.props as { adState: { initialization: Promise<unknown> } }).adState;
    const failure = new Error('no advertising');
    platform.advertising.failStart(failure);
    await expect(adState.initialization).rejects.toBe(failure);
  });

  it.each([
    ['the advertising start fails', () => platform.failNext('advertising', 'start')],
    ['notification permission is denied', () => (platform.messaging.permissionAnswer = 'denied')],
    ['the system bars cannot be hidden', () => platform.failNext('systemBars', 'hideSticky')],
  ])('goes on when %s', async (_case, arrange) => {
    // Differs from the awaited steps: a denied permission is an answer, not a failure, and the
    // other two calls are not awaited, so the full list is still expected.
    arrange();
    const steps = watchStartUp(platform);
    await main({ show });
    expect(steps).toEqual(allSteps);
    expect(shown).toHaveLength(1);
  });
});

describe('a sign-in kept from an earlier run', () => {
  it.each([
    ['a returning member', true],
    ['a visitor', false],
  ])('%s: the home page’s code asked for before start-up’s first step: %s', async (_who, member) => {
    if (member) signedInMember(platform, 'Ada');
    const preload = jest.spyOn(lazyPages.HomePage, 'preload');
    let asked: boolean | undefined;
    // Never settles, which stops `main` at its first step; `asked` therefore tells whether the
    // preload had been called by that moment, not at some later time.
    platform.backend.initialise = jest.fn(() => {
      asked = preload.mock.calls.length > 0;
      return new Promise<void>(() => {});
    });
    // Not awaited, since this run never finishes.
    void main({ show });
    await act(async () => {});
    expect(asked).toBe(member);
  });

  it.each([
    ['a returning member', true],
    ['a visitor', false],
  ])('%s: the kept sign-in restored once the backend has started: %s', async (_who, member) => {
    if (member) signedInMember(platform, 'Ada');
    const steps = watchStartUp(platform);
    jest.spyOn(platform.auth, 'restore').mockImplementation(() => void steps.push('restore'));
    await main({ show });
    expect(steps.includes('restore')).toBe(member);
    // The backend start covers the first two steps, so for a member "restore" lands at index 2,
    // between "App Check" and "local store".
    if (member) expect(steps.indexOf('restore')).toBe(steps.indexOf('App Check') + 1);
    expect(shown).toHaveLength(1);
  });

  describe('a returning member', () => {
    /** Holds back the sign-in state's first report; returns how to deliver it. */
    function holdSignInState(): () => void {
      // Stays undefined until `main` subscribes, so delivering earlier does nothing. The account
      // is read at delivery, not at subscription.
      let report: (() => void) | undefined;
      jest.spyOn(platform.auth, 'onAuthStateChanged').mockImplementation((listener) => {
        report = () => listener(platform.auth.currentAccount());
        return () => {};
      });
      return () => report?.();
    }

    it('is shown the app once the kept sign-in is confirmed, without the splash in between', async () => {
      signedInMember(platform, 'Ada');
      const confirm = holdSignInState();
      const started = main({ show });
      await act(async () => {});
      expect(shown).toEqual([]);
      confirm();
      await started;
      expect(shown).toHaveLength(1);
    });

    it.each([
      ['has run', (code: HeldCode) => code.resolve()],
      ['could not be fetched', (code: HeldCode) => code.reject(new Error('offline'))],
    ])('is shown the app once the home page’s code %s, not before', async (_case, settle) => {
      signedInMember(platform, 'Ada');
      let code!: HeldCode;
      // The promise is created here rather than when `main` asks for the code, so `code` is
      // already filled in when `settle` uses it. Rejecting must lead to the app as well, because
      // `main` treats both outcomes as the end of its wait.
      jest
        .spyOn(laterScreens, 'loadHomeScreens')
        .mockReturnValue(new Promise<void>((resolve, reject) => (code = { resolve, reject })) as never);
      const started = main({ show });
      await act(async () => {});
      expect(shown).toEqual([]);
      settle(code);
      await started;
      expect(shown).toHaveLength(1);
    });

    it('is shown the app after a while when the confirmation does not come', async () => {
      // Installed before `main` runs, so that the timer limiting the wait is a fake one.
      jest.useFakeTimers();
      try {
        signedInMember(platform, 'Ada');
        holdSignInState();
        const started = main({ show });
        // Start-up has to reach the point where it sets that timer first; a clock moved on earlier
        // would not count towards the wait.
        await act(async () => {});
        // With a wait of 2000 ms this stops at 1900, where nothing may be shown; the next 100 ms
        // reach the limit exactly.
        await act(async () => jest.advanceTimersByTime(KEPT_SIGN_IN_WAIT_MS - 100));
        expect(shown).toEqual([]);
        await act(async () => jest.advanceTimersByTime(100));
        await started;
        expect(shown).toHaveLength(1);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
