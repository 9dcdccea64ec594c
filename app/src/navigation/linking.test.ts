// The browser's addresses (the web build's linking), read here under node.
import { stackForAddress } from './linking.web';

const names = (address: string) =>
  stackForAddress(address).routes.map((route) => (route.params ? [route.name, route.params] : route.name));

describe('the page stack an address loads', () => {
  it.each<[string, unknown[]]>([
    ['/', ['AuthenticationWrapper']],
    ['/?id=inviter-7', [['AuthenticationWrapper', { id: 'inviter-7' }]]],
    ['/welcome', ['AuthenticationWrapper', 'OnboardingScreen']],
    ['/login', ['AuthenticationWrapper', 'OnboardingScreen', 'LoginScreen']],
    ['/reset-password', ['AuthenticationWrapper', 'OnboardingScreen', 'ForgotPassword']],
    [
      '/register?referrerId=inviter-7&isReferred=true',
      ['AuthenticationWrapper', 'OnboardingScreen', ['Register', { referrerId: 'inviter-7', isReferred: true }]],
    ],
    ['/contact', ['AuthenticationWrapper', 'ContactUs']],
    // Pages that need the account, or would send a conversion again, start over at the start page.
    ['/home', ['AuthenticationWrapper']],
    ['/converting?from=bet9ja&to=melbet&code=AB12', ['AuthenticationWrapper']],
    ['/converted?to=melbet&code=X', ['AuthenticationWrapper']],
    ['/verify-email', ['AuthenticationWrapper']],
    ['/no/such/page', ['AuthenticationWrapper']],
  ])('%s', (address, stack) => {
    expect(names(address)).toEqual(stack);
  });

  it('puts the addressed page in front', () => {
    const state = stackForAddress('/login');
    expect(state.index).toBe(2);
  });
});
