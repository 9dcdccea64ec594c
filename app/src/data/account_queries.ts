import type { QueryClient } from '@tanstack/react-query';

import { Observable } from './observable';
import { createAppQueryClient } from './query_client';
import type { SignedInAccount } from './signed_in_account';

/**
 * The query cache of the signed-in account: a new account gets a fresh cache, and sign-out drops the account's cache
 * (stopping its live reads). Only a change of account counts: a reload or a new token of the same account keeps the
 * cache and every live read as they are.
 */
export class AccountQueries extends Observable {
  private current: QueryClient = createAppQueryClient();
  /** Undefined until the sign-in state is known: the first state takes over the cache it started with. */
  private uid: string | null | undefined;
  private readonly stop: () => void;

  constructor(private readonly signedIn: SignedInAccount) {
    super();
    this.uid = signedIn.known ? (signedIn.account?.uid ?? null) : undefined;
    this.stop = signedIn.subscribe(() => this.follow());
  }

  get client(): QueryClient {
    return this.current;
  }

  /** The account the cache belongs to (null: signed out). */
  get accountId(): string | null {
    return this.uid ?? null;
  }

  private follow(): void {
    const uid = this.signedIn.account?.uid ?? null;
    if (uid === this.uid) return;
    const first = this.uid === undefined;
    this.uid = uid;
    if (first) return;
    const previous = this.current;
    this.current = createAppQueryClient();
    previous.clear();
    this.notify();
  }

  override dispose(): void {
    this.stop();
    this.current.clear();
    super.dispose();
  }
}
