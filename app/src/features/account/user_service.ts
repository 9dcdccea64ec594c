import { getPlatform } from '../../platform';
import {
  type AuthAccount,
  AuthError,
  type ExistingDocument,
  type QueryResult,
  type Unsubscribe,
} from '../../platform/types';
import { FCMService } from '../notifications/start';
import { NewUser, STARTING_ROLE } from './new_user';

export const USERS = 'users';
export const MENTIONS = 'mentions';

/** Result texts that mean success; any other text is shown to the member. */
export const SIGNED_IN = 'Signed in';
export const SIGNED_UP = 'Signed Up';
export const RESET_EMAIL_SENT = 'Reset Email sent';

const signInTexts: Record<string, string> = {
  'auth/user-not-found': 'No user found for that email.',
  'auth/wrong-password': 'Wrong user password',
  // With e-mail enumeration protection (on in current projects) both of the above come back as this code.
  'auth/invalid-credential': 'Wrong email or password',
};

const createAccountTexts: Record<string, string> = {
  'auth/weak-password': 'The password provided is weak.',
  'auth/email-already-in-use': 'The account already exists',
};

/** Authentication, the member's profile document and the account's server functions. */
export class UserService {
  /** Reports the account after sign-in or registration and none after sign-out. */
  authStateChanges(listener: (account: AuthAccount | null) => void): Unsubscribe {
    return getPlatform().auth.onAuthStateChanged(listener);
  }

  /** The account signed in now, or none. */
  get firebaseUser(): AuthAccount | null {
    return getPlatform().auth.currentAccount();
  }

  /** "Signed in", a text for the member, or null for a refusal without a text; other failures are passed on. */
  async signIn(email: string, password: string): Promise<string | null> {
    try {
      await getPlatform().auth.signIn(email, password);
    } catch (error) {
      if (error instanceof AuthError) return signInTexts[error.code] ?? null;
      throw error;
    }
    return SIGNED_IN;
  }

  /** Creates the account (which signs it in) and names it after the username; never rejects. */
  async createNewAccount(email: string, password: string, username: string): Promise<string | null> {
    const auth = getPlatform().auth;
    try {
      await auth.createAccount(email, password);
    } catch (error) {
      if (error instanceof AuthError) return createAccountTexts[error.code] ?? null;
      return 'Error Occurred';
    }
    // Not waited for.
    auth.setDisplayName(username).catch(() => {});
    return SIGNED_UP;
  }

  /** Writes the registration profile of the signed-in account. */
  async createNewProfile(email: string, username: string): Promise<void> {
    const uid = this.firebaseUser?.uid;
    if (!uid) throw new Error('createNewProfile needs a signed-in account');
    const profile = new NewUser(uid, username, email.trim(), STARTING_ROLE);
    await getPlatform().store.set(`${USERS}/${uid}`, profile.toJson());
  }

  /** Live query of an account's profile document (at most one). */
  listenToUserProfile(
    uid: string,
    onNext: (result: QueryResult) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return getPlatform().store.watchQuery(
      { collection: USERS, where: [{ field: 'id', equals: uid }], limit: 1 },
      onNext,
      onError ?? (() => {}),
    );
  }

  async resetPassword(email: string): Promise<string> {
    try {
      await getPlatform().auth.sendPasswordReset(email);
      return RESET_EMAIL_SENT;
    } catch {
      return 'Wrong email address';
    }
  }

  sendVerificationEmail(): Promise<void> {
    return getPlatform().auth.sendEmailVerification();
  }

  /** Refreshes the signed-in account, so that its "emailVerified" is current. */
  reloadUser(): Promise<void> {
    return getPlatform().auth.reload();
  }

  signOut(): Promise<void> {
    return getPlatform().auth.signOut();
  }

  /**
   * Reports this device's push token (empty when it has none) for the signed-in account, with its kind where the
   * device knows it (an iOS device's APNs token is exchanged by the backend).
   */
  async setMessagingToken(): Promise<unknown> {
    const token = await FCMService.getToken();
    const kind = FCMService.getTokenKind();
    return getPlatform().functions.call('fcmToken', kind ? { token, ...kind } : { token });
  }

  /** Tells the server who invited the newly registered, signed-in account. */
  claimReferral(referrerId: string): Promise<unknown> {
    return getPlatform().functions.call('referUser', { referrer: referrerId });
  }

  /** Every document of the mention directory, in the store's order. */
  getMentions(): Promise<ExistingDocument[]> {
    return getPlatform().store.getQuery(MENTIONS);
  }
}
