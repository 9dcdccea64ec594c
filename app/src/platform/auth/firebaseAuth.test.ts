/*
 * Exercises `createFirebaseAuth` against a mocked SDK and a mocked `fetch`, so no test needs a
 * server. The first group checks when a reload may skip the SDK's own `reload`; the others cover a
 * sign-in kept from an earlier run, before and after the SDK finishes starting. `startingAuth`
 * supplies a client whose start stays pending until the test confirms it, which lets a test look
 * at the state in between.
 */
import type { Auth, User } from 'firebase/auth';
import { onAuthStateChanged, reload } from 'firebase/auth';

import { createFirebaseAuth } from './firebaseAuth';

// Jest hoists this call above the imports, so `./firebaseAuth` also receives these mocks.
jest.mock('firebase/auth', () => ({
  createUserWithEmailAndPassword: jest.fn(),
  onAuthStateChanged: jest.fn(),
  reload: jest.fn(async () => {}),
  sendEmailVerification: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signInWithEmailAndPassword: jest.fn(),
  signOut: jest.fn(),
  updateProfile: jest.fn(),
}));

const user = {
  uid: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada',
  emailVerified: false,
  getIdToken: jest.fn(async () => 'id-token'),
} as unknown as User;
/**
 * `emulatorConfig` and the API key decide the look-up address that the first test expects.
 */
const auth = {
  currentUser: user,
  authStateReady: async () => {},
  emulatorConfig: { protocol: 'http', host: '127.0.0.1', port: 9109, options: { disableWarnings: true } },
  app: { options: { apiKey: 'api-key' } },
} as unknown as Auth;

const fetchMock = jest.fn();
beforeEach(() => {
  // `mockReset` also drops the reply set by the previous test, whereas `mockClear` below forgets
  // only the calls and keeps the resolving `reload`.
  fetchMock.mockReset();
  jest.mocked(reload).mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const answer = (status: number, body: unknown) => ({ ok: status < 300, status, json: async () => body });

describe('reloading the signed-in account', () => {
  it('asks the server with the current token and leaves the SDK (and the store connection) alone when nothing changed', async () => {
    fetchMock.mockResolvedValue(
      answer(200, { users: [{ localId: 'u1', email: 'ada@example.com', displayName: 'Ada', emailVerified: false }] }),
    );
    const accounts = createFirebaseAuth(() => auth);
    // Each poll fetches once and finds the same three compared fields, so three polls give three
    // fetches and no SDK reload.
    for (let poll = 0; poll < 3; poll++) await accounts.reload();
    expect(reload).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock).toHaveBeenCalledWith(
      'http://127.0.0.1:9109/identitytoolkit.googleapis.com/v1/accounts:lookup?key=api-key',
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ idToken: 'id-token' }) }),
    );
  });

  // The first two rows each change one compared field; in the last two the look-up yields null,
  // which counts as changed because nothing confirms the held account.
  it.each([
    [
      'the address was verified',
      async () => answer(200, { users: [{ email: 'ada@example.com', displayName: 'Ada', emailVerified: true }] }),
    ],
    [
      'the name changed',
      async () => answer(200, { users: [{ email: 'ada@example.com', displayName: 'Ada L', emailVerified: false }] }),
    ],
    ['the server refuses the look-up', async () => answer(401, {})],
    ['the look-up cannot be made', async () => Promise.reject(new Error('offline'))],
  ])('reloads through the SDK when %s', async (_case, reply) => {
    // The rows hold functions, not promises, so the rejection is created only when `fetch` is
    // called.
    fetchMock.mockImplementation(reply);
    await createFirebaseAuth(() => auth).reload();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith(user);
  });
});

describe('the sign-in kept from an earlier run', () => {
  it('is restored at once on request: the SDK client, whose start confirms it with the server, is made then', () => {
    const getAuth = jest.fn(() => auth);
    const accounts = createFirebaseAuth(getAuth);
    // Creating the adapter must not create the client; `getAuth` is passed as a function for that
    // reason.
    expect(getAuth).not.toHaveBeenCalled();
    accounts.restore();
    expect(getAuth).toHaveBeenCalledTimes(1);
  });

  // Both values are tried so that a fixed answer cannot pass.
  it.each([true, false])('is reported as the build finds it (%s), before the SDK is started', (kept) => {
    const getAuth = jest.fn(() => auth);
    expect(createFirebaseAuth(getAuth, () => kept).hasKeptSignIn()).toBe(kept);
    expect(getAuth).not.toHaveBeenCalled();
  });
});

describe('the account kept from an earlier run, while the SDK confirms it', () => {
  const kept = { uid: 'u1', email: 'ada@example.com', displayName: 'Ada', emailVerified: true };

  /** An SDK client that has not finished its start; `confirm` ends it with this user (or none). */
  function startingAuth() {
    let confirm!: (confirmed: User | null) => void;
    const ready = new Promise<void>((resolve) => {
      confirm = (confirmed) => {
        // The user is set before the promise resolves, so code waiting on `authStateReady` finds
        // it already in place.
        starting.currentUser = confirmed;
        resolve();
      };
    });
    const starting = { currentUser: null as User | null, app: auth.app, authStateReady: () => ready };
    return { auth: starting as unknown as Auth, confirm: (confirmed: User | null) => confirm(confirmed) };
  }

  it('is the current account, reported at once, and the SDK decides once its start is done', async () => {
    const sdk = startingAuth();
    let sdkListener: ((user: User | null) => void) | undefined;
    jest.mocked(onAuthStateChanged).mockImplementation((_auth, next) => {
      // Captured so that the test itself decides when the SDK reports.
      sdkListener = next as (user: User | null) => void;
      return () => {};
    });
    const stillKept = jest.fn(() => kept);
    const accounts = createFirebaseAuth(() => sdk.auth, undefined, stillKept);
    const reports: unknown[] = [];
    accounts.onAuthStateChanged((account) => reports.push(account));
    // Checked without an await: the kept account has to arrive during the subscribing call.
    expect(reports).toEqual([kept]);
    expect(accounts.currentAccount()).toEqual(kept);

    // The server refused it: the SDK has none, whatever the device still holds.
    sdk.confirm(null);
    // Lets the callback waiting on `authStateReady` run and mark the start as confirmed. Until
    // then `currentAccount` would still answer with the kept account, since `stillKept` goes on
    // returning it.
    await Promise.resolve();
    await Promise.resolve();
    sdkListener?.(null);
    expect(reports).toEqual([kept, null]);
    expect(accounts.currentAccount()).toBeNull();
  });

  it('gives way to the account the SDK confirmed', async () => {
    const sdk = startingAuth();
    jest.mocked(onAuthStateChanged).mockImplementation(() => () => {});
    const accounts = createFirebaseAuth(
      () => sdk.auth,
      undefined,
      () => kept,
    );
    expect(accounts.currentAccount()).toEqual(kept);
    sdk.confirm({ ...user, emailVerified: false } as User);
    // No await is needed, because an SDK user takes precedence over the kept account:
    // `emailVerified` goes from the kept true to the confirmed false at once.
    expect(accounts.currentAccount()).toEqual({ ...kept, emailVerified: false });
  });

  it('is not reported where the device kept nothing: only the SDK reports', () => {
    const sdk = startingAuth();
    jest.mocked(onAuthStateChanged).mockImplementation(() => () => {});
    const accounts = createFirebaseAuth(
      () => sdk.auth,
      undefined,
      () => null,
    );
    const listener = jest.fn();
    accounts.onAuthStateChanged(listener);
    // The mocked subscription never calls back, so a call here could only come from the
    // kept-account path.
    expect(listener).not.toHaveBeenCalled();
    expect(accounts.currentAccount()).toBeNull();
  });

  it('lets calls for the account wait for the SDK rather than fail for want of its user', async () => {
    const sdk = startingAuth();
    // `emailVerified` is left out and read as false, which matches `user`, so the look-up finds no
    // change.
    fetchMock.mockResolvedValue(answer(200, { users: [{ email: 'ada@example.com', displayName: 'Ada' }] }));
    const accounts = createFirebaseAuth(
      () => sdk.auth,
      undefined,
      () => kept,
    );
    const reloading = accounts.reload();
    await Promise.resolve();
    // The reload is still waiting for the start; reading the null `currentUser` now would have
    // failed with `auth/no-current-user`.
    expect(fetchMock).not.toHaveBeenCalled();
    sdk.confirm(user);
    await expect(reloading).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
