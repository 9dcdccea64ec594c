/*
 * Defines one suite of authentication tests that runs against whatever platform `makeHarness`
 * builds, so different implementations are held to the same results and error codes. A single
 * harness and auth object serve the whole suite, so the signed-in state carries over from one test
 * to the next, and a test that signs in has to sign out before it ends. An account created up
 * front supplies the known address for the failure and reset cases. The nested group repeats part
 * of the cases with email enumeration protection switched on.
 */
import { type AuthAccount, type Authentication, AuthError } from '../types';
import { type ContractHarness, LiveRecorder, type MakeHarness, uniqueEmail } from './harness';

const PASSWORD = 'secret-123';

/**
 * Turns the outcome of a call into text to compare with an expected code. A call that succeeds
 * gives 'no error', which no case expects, so an unwanted success shows up as a plain mismatch; an
 * error of another class fails at the `expect` inside the catch.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(AuthError);
    return (error as AuthError).code;
  }
  return 'no error';
}

/** Authentication as the app relies on it, identical for the memory auth and the auth emulator. */
export function describeAuthContract(label: string, makeHarness: MakeHarness): void {
  describe(`authentication contract (${label})`, () => {
    let harness: ContractHarness;
    let auth: Authentication;
    let knownEmail: string;

    beforeAll(async () => {
      harness = await makeHarness();
      auth = harness.platform.auth;
      knownEmail = uniqueEmail(harness.runId, 'known');
      await auth.createAccount(knownEmail, PASSWORD);
      // Creating an account also signs it in, and the tests below start from a signed-out state.
      await auth.signOut();
    });

    afterAll(async () => {
      await harness.setEmailEnumerationProtection(false);
      await harness.dispose();
    });

    it('creates an account, names it, signs out and in again, reporting each change of account', async () => {
      const states = new LiveRecorder<AuthAccount | null>();
      const stop = auth.onAuthStateChanged(states.onNext);
      try {
        // A new listener hears the present state without any change, here null because nobody is
        // signed in.
        expect(await states.waitFor(() => true)).toBeNull();
        const email = uniqueEmail(harness.runId);
        const created = await auth.createAccount(email, PASSWORD);
        // Compares the whole account: the address comes back in lower case, and a new account has
        // neither a name nor a verified address.
        expect(created).toEqual({
          uid: expect.any(String),
          email: email.toLowerCase(),
          displayName: null,
          emailVerified: false,
        });
        expect(created.uid.length).toBeGreaterThan(0);
        expect((await states.waitFor((a) => a !== null))?.uid).toBe(created.uid);

        await auth.setDisplayName('Contract Member');
        // The new name shows at once, without a reload, unlike a verified address.
        expect(auth.currentAccount()).toEqual({ ...created, displayName: 'Contract Member' });

        // Marks the place before signing out, so the wait looks only at later states; the null
        // heard on subscribing would otherwise satisfy it.
        let mark = states.mark();
        await auth.signOut();
        expect(auth.currentAccount()).toBeNull();
        await states.waitFor((a) => a === null, mark);

        mark = states.mark();
        // The address in capitals must lead to the same account, with the name set earlier still
        // on it.
        const again = await auth.signIn(email.toUpperCase(), PASSWORD);
        expect(again).toEqual({ ...created, displayName: 'Contract Member' });
        expect((await states.waitFor((a) => a !== null, mark))?.uid).toBe(created.uid);
        await auth.signOut();
      } finally {
        stop();
      }
    });

    it('verifies the e-mail address: the account shows it after a reload', async () => {
      const email = uniqueEmail(harness.runId, 'verify');
      await auth.createAccount(email, PASSWORD);
      await auth.sendEmailVerification();
      // A reload that finds nothing new changes nothing.
      await auth.reload();
      expect(auth.currentAccount()?.emailVerified).toBe(false);
      // The address is verified outside `auth`, so the account held here stays unverified until
      // `reload` fetches the change; the checks before and after pin down both halves.
      await harness.verifyEmail(email.toLowerCase());
      expect(auth.currentAccount()?.emailVerified).toBe(false);
      await auth.reload();
      expect(auth.currentAccount()?.emailVerified).toBe(true);
      await auth.signOut();
    });

    it('sends a password reset for a known address', async () => {
      await expect(auth.sendPasswordReset(knownEmail)).resolves.toBeUndefined();
    });

    // Each call receives the shared auth, the known address and a fresh one that has no account.
    // Protection is off here, so an unknown address and a wrong password still have codes of their
    // own.
    it.each<[string, (auth: Authentication, known: string, fresh: string) => Promise<unknown>, string]>([
      ['sign-in with an unknown address', (a, _k, fresh) => a.signIn(fresh, PASSWORD), 'auth/user-not-found'],
      ['sign-in with a wrong password', (a, known) => a.signIn(known, 'wrong-password'), 'auth/wrong-password'],
      ['sign-in without a password', (a, known) => a.signIn(known, ''), 'auth/missing-password'],
      ['sign-in with a malformed address', (a) => a.signIn('not-an-address', PASSWORD), 'auth/invalid-email'],
      ['an account for a taken address', (a, known) => a.createAccount(known, PASSWORD), 'auth/email-already-in-use'],
      ['an account with a short password', (a, _k, fresh) => a.createAccount(fresh, '12345'), 'auth/weak-password'],
      ['an account for a malformed address', (a) => a.createAccount('not-an-address', PASSWORD), 'auth/invalid-email'],
      ['an account without an address', (a) => a.createAccount('', PASSWORD), 'auth/missing-email'],
      ['a reset for an unknown address', (a, _k, fresh) => a.sendPasswordReset(fresh), 'auth/user-not-found'],
      ['a verification e-mail while signed out', (a) => a.sendEmailVerification(), 'auth/no-current-user'],
      ['a reload while signed out', (a) => a.reload(), 'auth/no-current-user'],
    ])('fails %s with its code', async (_name, call, code) => {
      expect(await codeOf(call(auth, knownEmail, uniqueEmail(harness.runId, 'fresh')))).toBe(code);
      // A failed call must leave nobody signed in, which also keeps the next case starting signed
      // out.
      expect(auth.currentAccount()).toBeNull();
    });

    describe('with email enumeration protection', () => {
      beforeAll(() => harness.setEmailEnumerationProtection(true));
      afterAll(() => harness.setEmailEnumerationProtection(false));

      // With protection on, an unknown address and a wrong password give the same code, so the
      // answer does not tell whether an account exists. A malformed address and a taken one keep
      // the codes they had without it.
      it.each<[string, (auth: Authentication, known: string, fresh: string) => Promise<unknown>, string]>([
        ['sign-in with an unknown address', (a, _k, fresh) => a.signIn(fresh, PASSWORD), 'auth/invalid-credential'],
        ['sign-in with a wrong password', (a, known) => a.signIn(known, 'wrong-password'), 'auth/invalid-credential'],
        ['sign-in with a malformed address', (a) => a.signIn('not-an-address', PASSWORD), 'auth/invalid-email'],
        ['an account for a taken address', (a, known) => a.createAccount(known, PASSWORD), 'auth/email-already-in-use'],
      ])('fails %s with its code', async (_name, call, code) => {
        expect(await codeOf(call(auth, knownEmail, uniqueEmail(harness.runId, 'fresh')))).toBe(code);
      });

      // The same request fails with `auth/user-not-found` while protection is off, so callers
      // cannot rely on that error to detect an unknown address.
      it('answers a reset for an unknown address as if it were sent', async () => {
        await expect(auth.sendPasswordReset(uniqueEmail(harness.runId, 'unknown'))).resolves.toBeUndefined();
      });

      it('still signs in with the right password', async () => {
        expect((await auth.signIn(knownEmail, PASSWORD)).email).toBe(knownEmail.toLowerCase());
        await auth.signOut();
      });
    });
  });
}
