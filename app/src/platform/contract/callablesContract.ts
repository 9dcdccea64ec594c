/*
 * Registers a jest suite that makes the same calls of callable functions against whichever backend
 * the harness factory supplies. One harness is made before the tests and shared by them, so the
 * sign-in state carries over from test to test. The signed-out case therefore relies on running
 * before any sign-in, and the tests that sign in sign out again at their end.
 */
import { CallableError } from '../types';
import { type ContractHarness, type MakeHarness } from './harness';

/**
 * Turns a rejection into its code, so a test can compare plain strings. A call that succeeds gives
 * 'no error', which matches no expected code and so fails the test readably.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(CallableError);
    return (error as CallableError).code;
  }
  return 'no error';
}

/**
 * Callable functions as the app relies on them, identical for the memory callables and the functions emulator.
 * "fcmToken" stores nothing for an empty token, which makes it a harmless signed-in call.
 */
export function describeCallablesContract(label: string, makeHarness: MakeHarness): void {
  describe(`callable functions contract (${label})`, () => {
    let harness: ContractHarness;

    beforeAll(async () => {
      harness = await makeHarness();
    });

    afterAll(() => harness.dispose());

    it('fails a function that does not exist with "functions/not-found"', async () => {
      expect(await codeOf(harness.platform.functions.call('noSuchFunction', {}))).toBe('functions/not-found');
    });

    it('refuses a signed-out caller with "functions/unauthenticated"', async () => {
      expect(await codeOf(harness.platform.functions.call('fcmToken', { token: '' }))).toBe(
        'functions/unauthenticated',
      );
    });

    it("answers a signed-in caller with the function's result", async () => {
      await harness.signInMember();
      await expect(harness.platform.functions.call('fcmToken', { token: '' })).resolves.toEqual({ stored: false });
      // Still signed in here, so the refusal can only concern the argument: 42 is a number, not a
      // text.
      expect(await codeOf(harness.platform.functions.call('fcmToken', { token: 42 }))).toBe(
        'functions/invalid-argument',
      );
      await harness.platform.auth.signOut();
    });

    it('gives up a call whose signal is aborted with "functions/cancelled"', async () => {
      await harness.signInMember();
      const controller = new AbortController();
      // Aborted before the call starts, so the outcome does not depend on how fast the backend
      // answers.
      controller.abort();
      const call = harness.platform.functions.call('fcmToken', { token: '' }, { signal: controller.signal });
      expect(await codeOf(call)).toBe('functions/cancelled');
      await harness.platform.auth.signOut();
    });
  });
}
