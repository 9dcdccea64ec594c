// Where a page opened by its address sends a visitor, a member and a member whose address is not verified yet.
import type { AuthAccount } from '../platform/types';
import { arrivalRedirect } from './arrival';
import type { PageName } from './routes';

const member: AuthAccount = { uid: 'u-1', email: 'ada@example.com', displayName: 'Ada', emailVerified: true };
const unverified: AuthAccount = { ...member, emailVerified: false };

describe('arriving by address', () => {
  it.each<
    [
      PageName,
      ReturnType<typeof arrivalRedirect>,
      ReturnType<typeof arrivalRedirect>,
      ReturnType<typeof arrivalRedirect>,
    ]
  >([
    // page, visitor, member, unverified member
    ['LoginScreen', null, 'start', 'start'],
    ['Register', null, 'start', 'start'],
    ['ForgotPassword', null, 'start', 'start'],
    ['OnboardingScreen', null, 'start', 'start'],
    ['ChatPage', 'signIn', null, 'start'],
    ['CommentMessage', 'signIn', null, 'start'],
    ['AuthenticationWrapper', null, null, null],
    ['ContactUs', null, null, null],
    ['NotFound', null, null, null],
  ])('%s: a visitor → %s, a member → %s, unverified → %s', (page, visitor, signedIn, notVerified) => {
    expect([arrivalRedirect(page, null), arrivalRedirect(page, member), arrivalRedirect(page, unverified)]).toEqual([
      visitor,
      signedIn,
      notVerified,
    ]);
  });
});
