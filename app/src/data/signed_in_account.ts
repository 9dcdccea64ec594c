import type { AuthAccount, Unsubscribe } from '../platform/types';
import { Observable } from './observable';

/** Whatever reports the sign-in state changes (the user service). */
export interface AuthStateFeed {
  authStateChanges(listener: (account: AuthAccount | null) => void): Unsubscribe;
}

/** The signed-in account, fed by the sign-in state changes; none until the first state arrives. */
export class SignedInAccount extends Observable {
  account: AuthAccount | null = null;
  /** False until the first state has arrived (the account of an earlier run may still be on its way). */
  known = false;
  private readonly stop: () => void;

  constructor(userService: AuthStateFeed) {
    super();
    this.stop = userService.authStateChanges((account) => {
      this.account = account;
      this.known = true;
      this.notify();
    });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
