/*
 * Checks two readings of a browser's local storage: whether a sign-in was kept, judged from the
 * key names alone, and which account it holds, rebuilt from the record under one exact key. Both
 * functions take a function that returns the storage, so each case hands in a small fake, and a
 * storage that throws on access can be played as well. Unusable input has to come out as false or
 * null, not as an exception.
 */
import { keptAccountIn, keptSignInIn } from './kept_sign_in';

/** A local storage holding these keys. */
const holding = (keys: string[]) => () => ({ length: keys.length, key: (index: number) => keys[index] ?? null });

describe("a browser's kept sign-in", () => {
  // `firebase:host:demo` shares only the start of the sought prefix `firebase:authUser:`, so the
  // second case fails if the match is loosened to `firebase:`.
  it.each([
    ['Firebase’s kept account among other keys', ['tikora.theme', 'firebase:authUser:demo-api-key:[DEFAULT]'], true],
    ['only other keys (a signed-out browser)', ['tikora.theme', 'firebase:host:demo'], false],
    ['nothing', [], false],
  ])('%s', (_, keys, kept) => {
    expect(keptSignInIn(holding(keys))).toBe(kept);
  });

  it('is none where the browser refuses its local storage', () => {
    expect(
      keptSignInIn(() => {
        throw new Error('SecurityError');
      }),
    ).toBe(false);
  });
});

describe('the account a browser kept', () => {
  const KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';
  /** A local storage holding these records. */
  const records = (held: Record<string, string>) => () => ({ getItem: (key: string) => held[key] ?? null });
  const ada = { uid: 'u1', email: 'ada@example.com', displayName: 'Ada', emailVerified: true };

  // The extra `stsTokenManager` must not come through, since `toEqual` compares the whole account.
  // `{uid` makes the JSON parser throw, while `null` parses well and has to be caught by the check
  // of the uid.
  it.each([
    ["Firebase's record for this app", { [KEY]: JSON.stringify({ ...ada, stsTokenManager: {} }) }, ada],
    [
      'a record without a name or a verified flag',
      { [KEY]: JSON.stringify({ uid: 'u1', email: 'ada@example.com' }) },
      { uid: 'u1', email: 'ada@example.com', displayName: null, emailVerified: false },
    ],
    ["another project's record only", { 'firebase:authUser:other-key:[DEFAULT]': JSON.stringify(ada) }, null],
    ['a record without an account id', { [KEY]: JSON.stringify({ email: 'ada@example.com' }) }, null],
    ['a record that is not JSON', { [KEY]: '{uid' }, null],
    ['a record of null', { [KEY]: 'null' }, null],
    ['nothing', {}, null],
  ])('%s', (_, held, account) => {
    expect(keptAccountIn(records(held), 'demo-api-key', '[DEFAULT]')).toEqual(account);
  });

  it('is none where the browser refuses its local storage', () => {
    const refused = () => {
      throw new Error('SecurityError');
    };
    expect(keptAccountIn(refused, 'demo-api-key', '[DEFAULT]')).toBeNull();
  });
});
