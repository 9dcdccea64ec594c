// The root's answer to a received invitation link: the registration page, as invited.
import type { ScreenContext } from '../../navigation/screen_context';
import type { AuthAccount } from '../../platform/types';
import { UserService } from '../account/start';

/** How often, and how long at most, a received link waits for the page stack to be ready. */
const READY_POLL_MS = 100;
const READY_WAIT_MS = 60_000;

async function whenStackReady(context: ScreenContext): Promise<boolean> {
  const deadline = Date.now() + READY_WAIT_MS;
  while (context.navigation.currentPage() === undefined) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
  return true;
}

/** The first sign-in state the authentication service reports. */
function firstAccountState(userService: UserService): Promise<AuthAccount | null> {
  return new Promise((resolve) => {
    let done = false;
    const stop = userService.authStateChanges((account) => {
      if (done) return;
      done = true;
      resolve(account);
      // The first state may arrive while the subscription is still being made.
      queueMicrotask(() => stop());
    });
  });
}

/** Opens the registration as invited by the referrer, once the page stack is ready. */
export async function openInvitedRegistration(context: ScreenContext, referrerId: string): Promise<void> {
  if (!(await whenStackReady(context))) return;
  const account = await firstAccountState(new UserService());
  // A visitor still on the splash would get onboarding above the registration page when the splash's time is up:
  // onboarding opens now instead, beneath it.
  if (!account && context.navigation.currentPage() === 'AuthenticationWrapper') {
    context.navigation.reset('OnboardingScreen');
  }
  context.navigation.push('Register', { referrerId, isReferred: true });
}
