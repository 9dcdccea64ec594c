/*
 * Checks the pure functions that build and read invitation links; no platform is needed. One link
 * is built and read back, then a table of addresses covers the forms a received link can take.
 */
import { buildInvitationLink, invitationDeepLink, queryParameters, referrerFromLink } from './invite_service';

/**
 * The trailing slash must not be doubled in the built link. The two app ids differ so that
 * swapping them would be noticed.
 */
const options = {
  siteAddress: 'https://tikora.app/',
  linkDomain: 'https://tikora.page.link',
  androidPackage: 'com.tikora.app',
  iosBundleId: 'com.tikora.ios',
};

describe('building an invitation link', () => {
  // A slash and a space force escaping at both levels: the space becomes %20 in the deep link and
  // %2520 in the long link. Reading the outer query undoes one level, reading the deep link the
  // other.
  const link = buildInvitationLink('uid/1 2', options);

  it('is a long link on the link domain carrying the deep link and the store and preview parameters', () => {
    expect(link.startsWith('https://tikora.page.link/?link=https%3A%2F%2Ftikora.app%2F%3Fid%3D')).toBe(true);
    const params = queryParameters(link);
    expect(Object.fromEntries(params)).toEqual({
      link: 'https://tikora.app/?id=uid%2F1%202',
      apn: 'com.tikora.app',
      ibi: 'com.tikora.ios',
      st: 'Tikora Refer & Earn',
      si: 'https://tikora.app/assets/Logo.png',
    });
  });

  it('is read back to the inviting member', () => {
    expect(referrerFromLink(link)).toBe('uid/1 2');
  });
});

describe('reading a received link', () => {
  // Of two ids the first wins. Once a "link" parameter is present it alone decides, so an "id"
  // beside it is ignored. An escape that cannot be decoded is kept as written instead of throwing.
  it.each([
    ['a bare deep link', 'https://tikora.app/?id=abc', 'abc'],
    ['the web page address', 'http://127.0.0.1:8081/?id=abc#top', 'abc'],
    ['a deep link with other parameters', 'https://tikora.app/?utm=x&id=abc&id=later', 'abc'],
    ['the app scheme', 'tikora://?id=abc', 'abc'],
    [
      'a long link',
      `https://tikora.page.link/?link=${encodeURIComponent(invitationDeepLink('https://x.y', 'abc'))}`,
      'abc',
    ],
    [
      'a long link without id in its deep link',
      'https://tikora.page.link/?link=https%3A%2F%2Ftikora.app%2F&id=abc',
      null,
    ],
    ['an address without query', 'https://tikora.app/', null],
    ['an address without id', 'https://tikora.app/?ref=abc', null],
    ['an empty id', 'https://tikora.app/?id=', null],
    ['a malformed escape', 'https://tikora.app/?id=%E0%A4%A', '%E0%A4%A'],
  ])('%s', (_, address, expected) => {
    expect(referrerFromLink(address)).toBe(expected);
  });
});
