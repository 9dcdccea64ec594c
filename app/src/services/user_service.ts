import { getPlatform } from '../platform';
import type { AuthAccount, QueryResult, Unsubscribe } from '../platform/types';
import type { ScreenContext } from '../providers/screen_context';
import { UserProvider } from '../providers/user_provider';
import { FCMService } from './fcm_service';

/** Authentication, the member's profile document and the account's server functions. */
export class UserService {
  constructor(readonly context: ScreenContext) {}

  /** Reports the account after sign-in or registration and none after sign-out. */
  authStateChanges(listener: (account: AuthAccount | null) => void): Unsubscribe {
    return getPlatform().auth.onAuthStateChanged(listener);
  }

  /** The account signed in now, or none. */
  get firebaseUser(): AuthAccount | null {
    return getPlatform().auth.currentAccount();
  }

  /** Live query of the signed-in member's profile document (at most one). */
  listenToUserProfile(onNext: (result: QueryResult) => void, onError?: (error: Error) => void): Unsubscribe {
    const uid = this.firebaseUser?.uid ?? '';
    return getPlatform().store.watchQuery(
      { collection: 'users', where: [{ field: 'id', equals: uid }], limit: 1 },
      onNext,
      onError ?? (() => {}),
    );
  }

  /** Makes the shared `UserProvider` follow the signed-in member's profile. */
  refreshProvider(): void {
    this.context.read(UserProvider).updateUser(this.context);
  }

  /** Reports this device's push token (empty when it has none) for the signed-in account. */
  async setMessagingToken(): Promise<unknown> {
    const token = await FCMService.getToken();
    return getPlatform().functions.call('fcmToken', { token });
  }
}
