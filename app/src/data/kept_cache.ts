import { dehydrate, type DehydratedState, hydrate, type Query, type QueryClient } from '@tanstack/react-query';

import type { KeyValueBoxes } from '../platform/types';
import { fromKeptText, toKeptText } from './cache_codec';
import { isKeptOnDevice } from './keys';

/** Where one account's copy of its query cache is kept between runs (phones: a box in the app's private storage). */
export interface AccountCacheKeeper {
  load(): Promise<DehydratedState | null>;
  save(state: DehydratedState | null): Promise<void>;
}

const CACHE_BOX = 'account:queryCache';
const STATE = 'state';
/** How long after a change the copy is written: a burst of live snapshots makes one write. */
export const KEEP_DELAY_MS = 1000;
/** Chat rooms kept for reading offline: the ones read last. */
export const KEPT_ROOMS = 10;

/** The query cache of one account in a box of the device, with its owner: another account's run never reads it. */
export function boxCacheKeeper(boxes: KeyValueBoxes, accountId: string): AccountCacheKeeper {
  const open = () => boxes.openBox(CACHE_BOX);
  return {
    async load() {
      const kept = (await open()).get(STATE);
      if (typeof kept !== 'string') return null;
      const { owner, state } = fromKeptText(kept) as { owner: string; state: DehydratedState };
      return owner === accountId ? state : null;
    },
    async save(state) {
      await (await open()).put(STATE, state === null ? null : toKeptText({ owner: accountId, state }));
    },
  };
}

/** Forgets whatever query cache the device keeps (at sign-out). */
export async function forgetKeptCache(boxes: KeyValueBoxes): Promise<void> {
  await (await boxes.openBox(CACHE_BOX)).put(STATE, null);
}

type AnyQuery = Query;

/** The entries worth keeping: read successfully, of a kind kept on the device; of the chat rooms the newest few. */
function keptQueries(client: QueryClient): Set<AnyQuery> {
  const queries = client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.status === 'success' && isKeptOnDevice(query.queryKey));
  const rooms = queries
    .filter((query) => query.queryKey[0] === 'chat')
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(KEPT_ROOMS);
  return new Set(queries.filter((query) => !rooms.includes(query)));
}

/**
 * Puts back what the keeper holds into the cache (entries the cache already has win), then keeps a copy of the
 * chosen entries, written a moment after each change. Resolves to the function that stops the keeping. A copy that
 * cannot be read or written leaves the cache as it is: the app works, it only reads again from the store.
 */
export async function keepCacheOnDevice(client: QueryClient, keeper: AccountCacheKeeper): Promise<() => void> {
  try {
    const state = await keeper.load();
    if (state) hydrate(client, state);
  } catch {
    // Nothing usable was kept.
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const write = () => {
    timer = undefined;
    if (stopped) return;
    const kept = keptQueries(client);
    const state = dehydrate(client, { shouldDehydrateQuery: (query) => kept.has(query) });
    keeper.save(state).catch(() => {
      // The device refused the copy; the next change tries again.
    });
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (timer === undefined) timer = setTimeout(write, KEEP_DELAY_MS);
  });
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}
