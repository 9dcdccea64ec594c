import type { Auth, User } from 'firebase/auth';
import { reload } from 'firebase/auth';

import { createFirebaseAuth } from './firebaseAuth';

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
const auth = {
  currentUser: user,
  emulatorConfig: { protocol: 'http', host: '127.0.0.1', port: 9109, options: { disableWarnings: true } },
  app: { options: { apiKey: 'api-key' } },
} as unknown as Auth;

const fetchMock = jest.fn();
beforeEach(() => {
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
    for (let poll = 0; poll < 3; poll++) await accounts.reload();
    expect(reload).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock).toHaveBeenCalledWith(
      'http://127.0.0.1:9109/identitytoolkit.googleapis.com/v1/accounts:lookup?key=api-key',
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ idToken: 'id-token' }) }),
    );
  });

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
    expect(getAuth).not.toHaveBeenCalled();
    accounts.restore();
    expect(getAuth).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('is reported as the build finds it (%s), before the SDK is started', (kept) => {
    const getAuth = jest.fn(() => auth);
    expect(createFirebaseAuth(getAuth, () => kept).hasKeptSignIn()).toBe(kept);
    expect(getAuth).not.toHaveBeenCalled();
  });
});
