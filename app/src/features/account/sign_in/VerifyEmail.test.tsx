/*
 * Checks the verification page's two clocks, the wait between e-mails and the repeated check of
 * the account, and the ways out of the page. Most tests start the app with an unverified member
 * already signed in, which puts the page in the home page's place. Fake time is then advanced by
 * the page's own exported intervals, so the tests follow if those change. Results are read from
 * the platform's sent e-mails, a spy on reload and the page on show.
 */
import { screen } from '@testing-library/react-native';

import { SignedInAccount } from '../../../data/signed_in_account';
import { addMember, advance, openPage, press, settle } from '../../../testing';
import { startApp } from '../../../testing/render_app';
import { InviteService } from '../../invitations';
import { RESEND_DELAY_MS, VERIFICATION_CHECK_MS } from './VerifyEmail';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A newly registered member, signed in with an unverified address, on the verification page. */
async function openVerification() {
  // Filled in by the callback that startApp is given, so it holds the real uid only after the
  // await.
  let uid = '';
  const app = await startApp((platform) => {
    uid = addMember(platform, { verified: false });
    platform.auth.signInAs(uid);
  });
  const verifications = () => app.platform.auth.sentEmails.filter((e) => e.kind === 'verifyEmail').length;
  // Hands out the counting function, not a number, so a test can count again after each step.
  return { ...app, uid, verifications };
}

describe('the verification page', () => {
  it("takes the home page's place for an unverified member, without the navigation bar, and sends the e-mail", async () => {
    const { verifications } = await openVerification();
    // Lets the automatic first e-mail go out, which starts the resend wait that later steps
    // measure.
    await settle();
    expect(screen.getByTestId('verifyEmail.screen')).toBeOnTheScreen();
    expect(screen.getByText('Verify Your Email')).toBeOnTheScreen();
    expect(screen.getByText(/A verification email has been sent to your email/)).toBeOnTheScreen();
    expect(screen.queryByText('Community')).toBeNull();
    expect(verifications()).toBe(1);
  });

  it('does nothing on "Resend Email" within 5 seconds of a sent e-mail, and sends once they have passed', async () => {
    const { verifications } = await openVerification();
    await settle();
    // Stops at 4999 ms, where a press must still be ignored; the single millisecond added below
    // reaches 5000 and makes the button live.
    await advance(RESEND_DELAY_MS - 1);
    await press('verifyEmail.resend');
    await settle();
    expect(verifications()).toBe(1);

    await advance(1);
    await press('verifyEmail.resend');
    await settle();
    expect(verifications()).toBe(2);
    // The second e-mail has started a new wait, so an immediate further press sends nothing.
    await press('verifyEmail.resend');
    await settle();
    expect(verifications()).toBe(2);
  });

  it('may ask again at once after a failed e-mail', async () => {
    const { platform, verifications } = await openVerification();
    await settle();
    // Arranged after the first e-mail has gone out, so the failure hits the one asked for below.
    platform.failNext('auth', 'sendEmailVerification');
    await advance(RESEND_DELAY_MS);
    await press('verifyEmail.resend');
    await settle();
    // The failed attempt is not among the sent e-mails, so the count stays at the first one.
    expect(verifications()).toBe(1);
    // No time is advanced before this press: a failure leaves the button ready and starts no wait.
    await press('verifyEmail.resend');
    await settle();
    expect(verifications()).toBe(2);
  });

  it('checks every 3 seconds and shows the sign-in screen once the address is verified', async () => {
    const { platform, uid } = await openVerification();
    await settle();
    const reload = jest.spyOn(platform.auth, 'reload');
    await advance(VERIFICATION_CHECK_MS);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('verifyEmail.screen')).toBeOnTheScreen();

    // Changes the account on the platform alone; the page learns of it at its next check, the
    // second reload.
    platform.auth.verifyEmail(uid);
    await advance(VERIFICATION_CHECK_MS);
    expect(screen.getByTestId('login.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('verifyEmail.screen')).toBeNull();
    // Nine more seconds would bring three further checks if the interval were still running, yet
    // the count stays at two.
    await advance(VERIFICATION_CHECK_MS * 3);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('stops checking when it goes away', async () => {
    const app = await startApp((platform) => platform.auth.signInAs(addMember(platform, { verified: false })));
    await openPage(app, 'VerifyEmail');
    const reload = jest.spyOn(app.platform.auth, 'reload');
    await press('verifyEmail.cancel');
    await settle();
    // Taken after the page has gone, since the number of earlier checks does not matter, only that
    // none follow.
    const before = reload.mock.calls.length;
    await advance(VERIFICATION_CHECK_MS * 3);
    expect(reload).toHaveBeenCalledTimes(before);
  });

  it('"Cancel" signs out and leaves for onboarding with no way back', async () => {
    const { root } = await openVerification();
    await settle();
    await press('verifyEmail.cancel');
    await settle();
    expect(root.objects.read(SignedInAccount).account).toBeNull();
    expect(screen.getByTestId('onboarding.screen')).toBeOnTheScreen();
    // Hidden pages are included, so a verification page left beneath onboarding would fail the
    // test.
    expect(screen.queryByTestId('verifyEmail.screen', { includeHiddenElements: true })).toBeNull();
    expect(root.context.navigation.currentPage()).toBe('OnboardingScreen');
  });
});
