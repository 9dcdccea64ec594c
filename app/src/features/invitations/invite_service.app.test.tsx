/*
 * Starts the whole app on an in-memory platform and follows an invitation link from its arrival to
 * the registration page. A link comes in one of two ways: set as the launch link before the app
 * starts, or opened while it runs. Time is faked, so the splash and the wait for the page stack
 * pass only when a test advances them. The invite service keeps its subscription and its
 * launch-link flag at module level, so they are reset after each test.
 */
import { act, screen } from '@testing-library/react-native';

import { addMember, advance, press, settle, type } from '../../testing';
import { startApp } from '../../testing/render_app';
import { buildInvitationLink, resetInviteServiceForTests } from './invite_service';

/** Lets the link handling wait for the page stack and the first sign-in state. */
const handled = async () => {
  // The wait for the page stack looks again every 100 ms, so 200 ms leaves room for a repeated
  // look.
  await advance(200);
  await settle();
};

/**
 * Counts pages covered by others too; otherwise a second registration opened above the first would
 * go unnoticed.
 */
const registrations = () => screen.queryAllByTestId('register.screen', { includeHiddenElements: true }).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Without this the launch link would count as handled in the next test, and the old subscription
  // would stop the service from listening to the new platform.
  resetInviteServiceForTests();
  jest.useRealTimers();
});

describe('an invitation link', () => {
  it('that launched the app opens the registration as invited above onboarding, instead of the splash', async () => {
    const app = await startApp((platform) => {
      platform.links.launchLink = 'https://tikora.app/?id=inviter';
    });
    await handled();
    expect(screen.getByTestId('register.screen')).toBeOnTheScreen();
    expect(app.root.context.navigation.currentPage()).toBe('Register');

    // The splash is gone: its time passes without opening onboarding over the registration.
    await advance(3000);
    expect(app.root.context.navigation.currentPage()).toBe('Register');
    // Leaving the registration shows what lies beneath: onboarding, which replaced the splash
    // before the registration was pushed.
    await press('auth.topBar.button');
    expect(app.root.context.navigation.currentPage()).toBe('OnboardingScreen');
  });

  it('leads to the welcome page and "referUser" with the inviter after registering', async () => {
    const app = await startApp((platform) => {
      // The long form of the link, where the inviter's id sits inside the encoded "link"
      // parameter; the other tests use the bare address.
      platform.links.launchLink = buildInvitationLink('inviter', {
        siteAddress: 'https://tikora.app',
        linkDomain: 'https://tikora.page.link',
        androidPackage: 'com.tikora.app',
        iosBundleId: 'com.tikora.app',
      });
    });
    await handled();
    await type('register.username', 'Bola');
    await type('register.email', 'bola@example.com');
    await type('register.password', 'secret1');
    await press('register.terms');
    await press('register.submit');
    await settle();
    expect(screen.getByTestId('refer.page')).toBeOnTheScreen();
    // The list must hold exactly one call, so this also fails if the welcome page claims the
    // referral twice.
    expect(app.platform.functions.calls.filter((c) => c.name === 'referUser').map((c) => c.data)).toEqual([
      { referrer: 'inviter' },
    ]);
  });

  it('opened while the app runs opens the registration above the current page', async () => {
    // With a member signed in, the stack is not reset to onboarding, so closing the registration
    // leads back to the home page.
    const app = await startApp((platform) => platform.auth.signInAs(addMember(platform)));
    await settle();
    await act(async () => app.platform.links.open('https://tikora.app/?id=inviter'));
    await handled();
    expect(app.root.context.navigation.currentPage()).toBe('Register');
    await press('auth.topBar.button');
    expect(screen.getByTestId('home.page')).toBeOnTheScreen();
  });

  it('without "id" changes nothing', async () => {
    const app = await startApp((platform) => {
      // Only "id" names a referrer; "ref" is ignored, so the handler is not called.
      platform.links.launchLink = 'https://tikora.app/?ref=inviter';
    });
    await handled();
    await act(async () => app.platform.links.open('https://tikora.app/'));
    await handled();
    expect(registrations()).toBe(0);
    // The splash runs its normal course here, which also shows that 3 seconds is long enough for
    // the first test's check to mean something.
    await advance(3000);
    expect(app.root.context.navigation.currentPage()).toBe('OnboardingScreen');
  });

  it('after three returns to the foreground, one opened link opens exactly one registration', async () => {
    const app = await startApp();
    for (let i = 0; i < 3; i++) {
      await act(async () => app.platform.lifecycle.emit('resumed'));
      await advance(1000);
    }
    // Each return to the foreground asks to listen again; a second subscription would push a
    // second registration for the same link.
    expect(app.platform.links.subscriptions).toBe(1);
    await act(async () => app.platform.links.open('https://tikora.app/?id=inviter'));
    await handled();
    expect(registrations()).toBe(1);
  });

  it('that launched the app is handled once, however often the app returns to the foreground', async () => {
    const app = await startApp((platform) => {
      platform.links.launchLink = 'https://tikora.app/?id=inviter';
    });
    await handled();
    // The platform still holds the launch link, so only the service's own flag keeps it from being
    // handled again.
    await act(async () => app.platform.lifecycle.emit('resumed'));
    await advance(1000);
    await handled();
    expect(registrations()).toBe(1);
  });
});
