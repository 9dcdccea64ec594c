import { keptSignInIn } from './kept_sign_in';

/** A local storage holding these keys. */
const holding = (keys: string[]) => () => ({ length: keys.length, key: (index: number) => keys[index] ?? null });

describe("a browser's kept sign-in", () => {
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
