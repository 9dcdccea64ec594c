import { registerRootComponent } from 'expo';
import { type ReactElement, useSyncExternalStore } from 'react';

import { Tikora } from './app_root/Tikora';
import { AdState, AdStateScope } from './features/ads/start';
import { FCMService, FirebaseService, NotificationService } from './features/notifications/start';
import { lazyPages } from './navigation/lazy_pages';
import { loadHomeScreens } from './navigation/load_later_screens';
import { getPlatform } from './platform';
import type { AdvertisingStatus, Authentication } from './platform/types';

/**
 * How long start-up waits for a kept sign-in to be confirmed before it shows the app anyway (the splash, then the
 * home page once the account is known).
 */
export const KEPT_SIGN_IN_WAIT_MS = 2000;

export interface StartOptions {
  /** Shows the app. By default the app's registered root component draws it. */
  show?: (app: ReactElement) => void;
}

/**
 * Registers the app's root component with the UI layer at once (phones draw it as soon as the bundle has run); it
 * draws nothing until start-up hands it the app.
 */
function registerRoot(): (app: ReactElement) => void {
  let shown: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Root() {
    return useSyncExternalStore(subscribe, () => shown);
  }
  registerRootComponent(Root);
  return (app) => {
    shown = app;
    listeners.forEach((listener) => listener());
  };
}

const ignore = () => {};

function startAdvertising(): Promise<AdvertisingStatus> {
  try {
    return getPlatform().advertising.start();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Resolves once the sign-in state is known, or after `waitMs`, whichever comes first. */
function signInStateKnown(auth: Authentication, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const subscription: { stop?: () => void } = {};
    let known = false;
    const timer = setTimeout(done, waitMs);
    function done() {
      known = true;
      clearTimeout(timer);
      subscription.stop?.();
      resolve();
    }
    subscription.stop = auth.onAuthStateChanged(done);
    // Reported at once, before the subscription was returned.
    if (known) subscription.stop();
  });
}

/** Start-up. A failing awaited step ends it there, without a screen. */
export async function main({ show = registerRoot() }: StartOptions = {}): Promise<void> {
  const platform = getPlatform();
  // A returning member's next page is the home page: its code comes while start-up runs, rather than once the kept
  // sign-in is confirmed (which waits for the server). Phones hold it already.
  const keptSignIn = platform.auth.hasKeptSignIn();
  if (keptSignIn) void lazyPages.HomePage.preload().catch(() => {});
  // Its code alone, not its faces (phones hold the code already).
  const homeCode = keptSignIn ? loadHomeScreens().then(ignore, ignore) : null;
  await FirebaseService.initialiseFirebase();
  // A returning member is shown the home page, not the splash: the kept sign-in's confirmation starts now, and the
  // app is shown once it is in (drawing the splash first would hold up both the answer and the home page behind it).
  // A visitor's splash is drawn at once, before the sign-in state's set-up.
  let accountKnown: Promise<void> | null = null;
  if (keptSignIn) {
    platform.auth.restore();
    accountKnown = signInStateKnown(platform.auth, KEPT_SIGN_IN_WAIT_MS);
  }
  await platform.boxes.init();
  await FCMService.requestFCMPermission();
  await FCMService.setForegroundOptions();
  await NotificationService.initNotification();
  // Not waited for: only whoever awaits the advertising start meets its outcome.
  const adState = new AdState(startAdvertising());
  FCMService.handleBackgroundMessages();
  platform.systemBars.hideSticky().catch(() => {});
  await accountKnown;
  // The browser runs a file that has arrived only after the drawing it already has in hand: shown before the home
  // page's code has run, the app would be drawn with a waiting page first and the home page a pass later. A fetch
  // that failed is left for the home page, which asks again.
  await homeCode;
  show(
    <AdStateScope adState={adState}>
      <Tikora />
    </AdStateScope>,
  );
}
