import type { QueryClient } from '@tanstack/react-query';

import { getPlatform } from '../platform';
import { boxCacheKeeper, forgetKeptCache, keepCacheOnDevice } from './kept_cache';
import { Observable } from './observable';
import { boxOutboxKeeper, forgetKeptOutbox, Outbox } from './outbox';
import { createAppQueryClient } from './query_client';
import { boxShownWindows, forgetShownWindows, setShownWindows } from './shown_windows';
import type { SignedInAccount } from './signed_in_account';

/** What one account has on this device while it is signed in: its query cache and its outbox. */
let caches = 0;

export class AccountCache {
  /** Tells this cache from any other, for the screens keyed by it. */
  readonly key = `account-cache-${++caches}`;
  readonly client: QueryClient = createAppQueryClient();
  readonly outbox = new Outbox();
  /** Resolves once what an earlier run kept is back in the cache (at once where nothing is kept). */
  restored: Promise<void> = Promise.resolve();
  private isRestored = true;
  private closed = false;
  private stopKeeping: () => void = () => {};

  private adopted: () => void = () => {};

  /** `accountId` undefined: made before the sign-in state is known; the first state is adopted (`adopt`). */
  constructor(private id: string | null | undefined) {
    outboxes.set(this.client, this.outbox);
    if (id) this.keepOnDevice(id);
    else if (id === undefined && !getPlatform().store.keepsLocalCache) {
      // Phones: a page that read before the account is known would start its lists before the account's kept copy
      // is back, and the empty answers of the device's store would win over it.
      this.isRestored = false;
      this.restored = new Promise<void>((resolve) => (this.adopted = resolve));
    }
  }

  /** The account (null: signed out; undefined: not known yet). */
  get accountId(): string | null | undefined {
    return this.id;
  }

  /** True once `restored` has resolved. */
  get ready(): boolean {
    return this.isRestored;
  }

  /** The first sign-in state: the cache made before it becomes that account's. */
  adopt(accountId: string | null): void {
    if (this.id !== undefined) throw new Error('The cache already belongs to an account');
    this.id = accountId;
    const adopted = this.adopted;
    if (accountId) {
      this.keepOnDevice(accountId);
      void this.restored.then(adopted);
    } else {
      this.isRestored = true;
      adopted();
    }
  }

  /** Stops the account's live reads and keeping; nothing is forgotten on the device. */
  close(): void {
    this.closed = true;
    this.stopKeeping();
    this.client.clear();
  }

  private keepOnDevice(accountId: string): void {
    const platform = getPlatform();
    // The browser: the store keeps its own database; the app keeps only the rooms shown before the store had them.
    if (platform.store.keepsLocalCache) {
      setShownWindows(this.client, boxShownWindows(platform.boxes, accountId));
      return;
    }
    // Phones: the store keeps nothing across runs, so the app keeps the account's unsent writes and the lists it read.
    this.outbox.keepWith(boxOutboxKeeper(platform.boxes, accountId));
    this.isRestored = false;
    this.restored = keepCacheOnDevice(this.client, boxCacheKeeper(platform.boxes, accountId)).then((stop) => {
      this.stopKeeping = stop;
      this.isRestored = true;
      if (this.closed) stop();
      else void this.outbox.restore();
    });
  }
}

const outboxes = new WeakMap<QueryClient, Outbox>();

/** The outbox of the account whose cache this is. */
export function outboxOf(client: QueryClient): Outbox {
  let outbox = outboxes.get(client);
  if (!outbox) {
    // A cache made outside an account (a test's own client) gets an outbox of its own for the run.
    outbox = new Outbox();
    outboxes.set(client, outbox);
  }
  return outbox;
}

/**
 * The signed-in account's cache: a new account gets a fresh cache and outbox (and, on phones, what it kept on the
 * device before), and signing out forgets everything the account left on the device: its kept cache, its outbox and
 * the store's own local cache. Only a change of account counts: a reload or a new token of the same account keeps the
 * cache and every live read as they are.
 */
export class AccountQueries extends Observable {
  private cache: AccountCache;
  /** Undefined until the sign-in state is known: the first state takes over the cache it started with. */
  private uid: string | null | undefined;
  private readonly stop: () => void;

  constructor(private readonly signedIn: SignedInAccount) {
    super();
    this.uid = signedIn.known ? (signedIn.account?.uid ?? null) : undefined;
    this.cache = new AccountCache(this.uid);
    this.stop = signedIn.subscribe(() => this.follow());
  }

  /** The current account's cache and outbox. */
  get current(): AccountCache {
    return this.cache;
  }

  get client(): QueryClient {
    return this.cache.client;
  }

  /** The account the cache belongs to (null: signed out). */
  get accountId(): string | null {
    return this.uid ?? null;
  }

  private follow(): void {
    const uid = this.signedIn.account?.uid ?? null;
    if (uid === this.uid) return;
    const previous = this.uid ?? null;
    const first = this.uid === undefined;
    this.uid = uid;
    // The first state takes over the cache it started with.
    if (first && this.cache.accountId === undefined) {
      this.cache.adopt(uid);
      this.notify();
      return;
    }
    const old = this.cache;
    this.cache = new AccountCache(uid);
    old.close();
    // Signed out (or another account in): nothing of the one before stays on the device.
    if (previous !== null) void forgetDeviceCopies(old);
    this.notify();
  }

  override dispose(): void {
    this.stop();
    this.cache.close();
    super.dispose();
  }
}

async function forgetDeviceCopies(old: AccountCache): Promise<void> {
  const platform = getPlatform();
  await Promise.allSettled([
    old.outbox.clear(),
    forgetKeptOutbox(platform.boxes),
    forgetKeptCache(platform.boxes),
    forgetShownWindows(platform.boxes),
    platform.store.clearLocalCache(),
  ]);
}
