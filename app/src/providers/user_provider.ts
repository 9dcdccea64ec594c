import { NewUser } from '../models/new_user';
import type { Unsubscribe } from '../platform/types';
import { UserService } from '../services/user_service';
import { Observable } from './observable';
import type { ScreenContext } from './screen_context';

/** The signed-in member's profile, followed live while someone is signed in. */
export class UserProvider extends Observable {
  user: NewUser = NewUser.blank();
  profileSubscription: Unsubscribe | null = null;

  /** Follows the signed-in member's profile document, replacing any earlier subscription. */
  updateUser(context: ScreenContext): void {
    this.profileSubscription?.();
    this.profileSubscription = new UserService(context).listenToUserProfile((result) => {
      const doc = result.docs[0];
      // Right after registration the profile may not exist yet; the next answer fills it.
      if (!doc) return;
      let user: NewUser;
      try {
        user = NewUser.fromSnapshot(doc.id, doc.data);
      } catch {
        return;
      }
      // The confirmation of a write of our own brings the same profile again.
      if (JSON.stringify(user) === JSON.stringify(this.user)) return;
      this.user = user;
      this.notify();
    });
  }

  terminate(): void {
    this.user = NewUser.blank();
    this.profileSubscription?.();
    this.profileSubscription = null;
    this.notify();
  }

  override dispose(): void {
    this.terminate();
    super.dispose();
  }
}
