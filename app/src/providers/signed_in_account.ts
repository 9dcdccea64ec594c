import type { AuthAccount } from '../platform/types';
import type { UserService } from '../services/user_service';
import { Observable } from './observable';

/** The signed-in account, fed by the sign-in state changes; none until the first state arrives. */
export class SignedInAccount extends Observable {
  account: AuthAccount | null = null;
  private readonly stop: () => void;

  constructor(userService: UserService) {
    super();
    this.stop = userService.authStateChanges((account) => {
      this.account = account;
      this.notify();
    });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
