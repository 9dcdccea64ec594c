// The browser's addresses (the web build's linking), read here under node.
import { getPathFromState } from '@react-navigation/native';

import { addressForStack, linking, stackForAddress } from './linking.web';

/**
 * Reduces a stack to what the tables below compare, bottom page first: a bare name for a route
 * without parameters, a name and parameters pair for one with them. So `/login` gives three plain
 * names, while `/?id=inviter-7` gives a single pair.
 */
const names = (address: string) =>
  stackForAddress(address).routes.map((route) => (route.params ? [route.name, route.params] : route.name));

describe('the page stack an address loads', () => {
  // Each row is an address and the stack expected from it, the front page last. The rows cross
  // both readings in `stackForAddress`: `/?id=inviter-7` is settled by the start page shortcut,
  // while `/?tab=community&tab=profile` has two entries but one distinct key, so the shortcut
  // gives up and the full reading returns both values as an array. An empty value, as in `/?id=`,
  // takes the full reading too.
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
    ['/register', ['AuthenticationWrapper', 'OnboardingScreen', 'Register']],
    ['/contact', ['AuthenticationWrapper', 'ContactUs']],
    ['/?tab=community', [['AuthenticationWrapper', { tab: 'community' }]]],
    ['/home?tab=profile', [['AuthenticationWrapper', { tab: 'profile' }]]],
    // A room and a message's comments are named by ids; the room lies beneath its comments.
    ['/room/Football%20tips', ['AuthenticationWrapper', ['ChatPage', { roomId: 'Football tips' }]]],
    [
      '/room/2%20Odds%20Rollover?isRollover=true',
      ['AuthenticationWrapper', ['ChatPage', { roomId: '2 Odds Rollover', isRollover: true }]],
    ],
    [
      '/comments/Big%20Boys%20chat/m-7',
      [
        'AuthenticationWrapper',
        ['ChatPage', { roomId: 'Big Boys chat', isRollover: false }],
        ['CommentMessage', { roomId: 'Big Boys chat', messageId: 'm-7' }],
      ],
    ],
    // Pages that need the account, or would send a conversion again, start over at the start page.
    ['/home', ['AuthenticationWrapper']],
    ['/converting?from=bet9ja&to=melbet&code=AB12', ['AuthenticationWrapper']],
    ['/converted?to=melbet&code=X', ['AuthenticationWrapper']],
    ['/verify-email', ['AuthenticationWrapper']],
    ['/no/such/page', ['AuthenticationWrapper', 'NotFound']],
    ['/room', ['AuthenticationWrapper', 'NotFound']],
    // The start page's addresses, whatever their query holds.
    ['', ['AuthenticationWrapper']],
    ['/?id=a%20b+c', [['AuthenticationWrapper', { id: 'a b c' }]]],
    ['/home?tab=community&id=x', [['AuthenticationWrapper', { tab: 'community', id: 'x' }]]],
    ['/?tab=community&tab=profile', [['AuthenticationWrapper', { tab: ['community', 'profile'] }]]],
    ['/?id=', [['AuthenticationWrapper', { id: '' }]]],
  ])('%s', (address, stack) => {
    // Compares the routes alone; the stack's index is checked separately for `/login` below.
    expect(names(address)).toEqual(stack);
  });

  // Each row is a page, its parameters and the address expected for it. Values that say nothing
  // stay out, so an empty `referrerId` with a false `isReferred` leaves plain `/register`.
  it.each<[string, object, string]>([
    ['Register', { referrerId: '', isReferred: false }, '/register'],
    ['Register', { referrerId: 'inviter-7', isReferred: true }, '/register?referrerId=inviter-7&isReferred=true'],
    [
      'ChatPage',
      { roomId: 'Football tips', lastMessageId: 'm-9', icon: 'data:image/png;base64,iVBORw0KGgo', isRollover: false },
      '/room/Football%20tips',
    ],
    [
      'ChatPage',
      { roomId: 'Weekend Accumulator', lastMessageId: null, icon: '', isRollover: true },
      '/room/Weekend%20Accumulator?isRollover=true',
    ],
    [
      'CommentMessage',
      { roomId: 'Announcements', messageId: 'm-3', isRollover: false, message: { text: 'hi' }, timeText: 'a day ago' },
      '/comments/Announcements/m-3',
    ],
    ['HomePage', { tab: 'profile' }, '/home?tab=profile'],
  ])('the address of %s with %j is %s', (name, params, address) => {
    // The start page beneath makes this a stack of two, which `startPageAddress` declines, so
    // these rows exercise the full writing through the page table.
    expect(addressForStack({ index: 1, routes: [{ name: 'AuthenticationWrapper' }, { name, params }] } as never)).toBe(
      address,
    );
    // And it loads the page again (the pages that need the account come back at the start page).
    const front = stackForAddress(address).routes.at(-1);
    // `HomePage` is left out because it does not restore on reload: `/home?tab=profile` loads the
    // start page alone, carrying the tab.
    if (name !== 'HomePage') expect(front?.name).toBe(name);
  });

  it('puts the addressed page in front', () => {
    const state = stackForAddress('/login');
    // The index counts from zero: the start page is 0, onboarding 1 and the login page 2, which
    // equals the number of pages beneath it.
    expect(state.index).toBe(2);
  });

  // Written directly rather than through the page table's patterns: each as React Navigation writes it.
  it.each<[object | undefined, string]>([
    [undefined, '/'],
    [{ tab: 'community' }, '/?tab=community'],
    [{ tab: 'profile', id: 'inviter-7' }, '/?tab=profile&id=inviter-7'],
    [{ id: "a b&c=d/é!'()*~" }, '/?id=a%20b%26c%3Dd%2F%C3%A9%21%27%28%29%2A~'],
    [{ tab: '', id: false, other: null }, '/'],
    [{ id: 'undefined' }, '/'],
    [{ id: 7 }, '/?id=7'],
    [{ tab: ['community', 'profile'] }, '/?tab=community&tab=profile'],
  ])('the start page with %j alone is at %s', (params, address) => {
    // A lone start page with no nested state is the one shape the shortcut accepts. The number 7,
    // the array and the text "undefined" still make it hand over to the full writing.
    const state = { index: 0, routes: [{ key: 'start', name: 'AuthenticationWrapper', params }] };
    expect(addressForStack(state as never)).toBe(address);
    // Repeats the filter of `addressParamsOf` for the values used here, because the direct library
    // call below does not go through it.
    const kept = Object.fromEntries(
      Object.entries(params ?? {}).filter(([, value]) => value !== '' && value !== false && value !== null),
    );
    // When nothing is kept the parameters become undefined rather than an empty object, as
    // `addressParamsOf` returns them.
    const fullWay = {
      ...state,
      routes: [{ ...state.routes[0], params: Object.keys(kept).length > 0 ? kept : undefined }],
    };
    // Holds the shortcut to the library's own output: both must give the same address, or a page's
    // address would depend on which path wrote it. The row with punctuation matters most, since
    // `encodeURIComponent` leaves `!'()*` plain and `queryPart` has to encode them itself, while
    // `~` stays as it is.
    expect(getPathFromState(fullWay as never, { screens: linking.config!.screens })).toBe(address);
  });
});
