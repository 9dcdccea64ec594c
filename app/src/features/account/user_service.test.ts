/*
 * Runs the account service against an in-memory platform and checks the texts it returns, the
 * document it writes and the server functions it calls. Every test gets a new platform and a new
 * service. The service looks the platform up at each call, so it has to be registered before any
 * method runs, and it is taken away again afterwards. Tests that need a signed-in account create
 * one first, since creating an account also signs it in.
 */
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../platform';
import { AuthError } from '../../platform/types';
import { UserService } from './user_service';

let platform: MemoryPlatform;
let service: UserService;

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  service = new UserService();
});
afterEach(() => setPlatform(null));

describe('UserService', () => {
  it("signIn passes on failures that are not the server's refusal", async () => {
    platform.auth.addAccount({ email: 'ada@example.com', password: 'secret1' });
    // The prepared failure hits only the next sign-in. It is a plain Error, not an AuthError, so
    // the service rethrows it instead of turning it into a result.
    platform.failNext('auth', 'signIn', new Error('offline'));
    await expect(service.signIn('ada@example.com', 'secret1')).rejects.toThrow('offline');
    // This is an AuthError, but its code has no entry in the sign-in texts, so the result is null.
    // The third attempt meets no prepared failure and succeeds.
    platform.failNext('auth', 'signIn', new AuthError('auth/too-many-requests'));
    await expect(service.signIn('ada@example.com', 'secret1')).resolves.toBeNull();
    await expect(service.signIn('ada@example.com', 'secret1')).resolves.toBe('Signed in');
  });

  it('createNewAccount names the account after the username, and gives no text for other refusals', async () => {
    await expect(service.createNewAccount('ada@example.com', 'secret1', 'Ada')).resolves.toBe('Signed Up');
    // The display name is set without being waited for; a zero timer lets the pending promise
    // callbacks finish before the name is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.firebaseUser?.displayName).toBe('Ada');
    // Null rather than "Error Occurred" shows that the refusal came as an AuthError with a code
    // that has no text.
    await expect(service.createNewAccount('not-an-address', 'secret1', 'Bo')).resolves.toBeNull();
  });

  it('the registration profile replaces the document and carries no roles managed elsewhere', async () => {
    await service.createNewAccount('ada@example.com', 'secret1', 'Ada');
    const uid = service.firebaseUser!.uid;
    // Seeded with fields the registration profile does not have; a merging write would leave them
    // in the result below.
    platform.store.seed(`users/${uid}`, { chatRole: 'admin', rolloverRole: 'room', extra: true });
    // Only the address is trimmed. The username keeps its spaces, as the expected " Ada " shows.
    await service.createNewProfile(' ada@example.com ', ' Ada ');
    expect((await platform.store.getDocument(`users/${uid}`)).data).toEqual({
      id: uid,
      name: ' Ada ',
      email: 'ada@example.com',
      role: 'Jonny just come',
      color: null,
    });
  });

  // Each row gives a case name, the address and the expected text. Whatever the reason for a
  // failure, the service answers with the same text.
  it.each([
    ['an empty address', '', 'Wrong email address'],
    ['an address without an account', 'nobody@example.com', 'Wrong email address'],
    ["a member's address", 'ada@example.com', 'Reset Email sent'],
  ])('resetPassword with %s: "%s"', async (_, email, text) => {
    platform.auth.addAccount({ email: 'ada@example.com', password: 'secret1' });
    await expect(service.resetPassword(email)).resolves.toBe(text);
  });

  // The kind's fields are spread beside the token, so without a kind the keys are absent from the
  // call rather than null.
  describe('setMessagingToken reports the device token to "fcmToken" for the signed-in account', () => {
    it.each([
      ['with no kind where the device has none to tell (web, older apps)', null, { token: 'device-token' }],
      [
        'as an APNs token from an iOS device',
        { platform: 'ios', kind: 'apns' } as const,
        { token: 'device-token', platform: 'ios', kind: 'apns' },
      ],
      [
        'as an FCM token from an Android device',
        { platform: 'android', kind: 'fcm' } as const,
        { token: 'device-token', platform: 'android', kind: 'fcm' },
      ],
    ])('%s', async (_name, tokenKind, data) => {
      await service.createNewAccount('ada@example.com', 'secret1', 'Ada');
      platform.messaging.token = 'device-token';
      platform.messaging.tokenKind = tokenKind;
      // The handler is registered before the call so that the function has an answer to give.
      platform.functions.handle('fcmToken', () => ({ stored: true }));
      await service.setMessagingToken();
      expect(platform.functions.calls).toEqual([{ name: 'fcmToken', data, uid: service.firebaseUser!.uid }]);
    });
  });

  // The call carries only the referrer; the new member is identified by the signed-in uid recorded
  // with it.
  it('claimReferral calls "referUser" with the referrer for the signed-in account', async () => {
    await service.createNewAccount('ada@example.com', 'secret1', 'Ada');
    platform.functions.handle('referUser', () => null);
    await service.claimReferral('inviter');
    expect(platform.functions.calls).toEqual([
      { name: 'referUser', data: { referrer: 'inviter' }, uid: service.firebaseUser!.uid },
    ]);
  });
});
