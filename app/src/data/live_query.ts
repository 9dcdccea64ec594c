import {
  type Query,
  type QueryCache,
  type QueryFunctionContext,
  type QueryKey,
  queryOptions,
  useQuery,
  type UseQueryResult,
} from '@tanstack/react-query';

import type { Unsubscribe } from '../platform/types';

/** Starts a live read: `onNext` with each value, `onError` once if it fails (it delivers nothing after that). */
export type LiveSubscribe<T> = (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe;

interface LiveEntry {
  stop: Unsubscribe;
  /** False once the live read has failed or was stopped. */
  running: boolean;
  hasValue: boolean;
  value: unknown;
}

// The running live read of each cache entry. Keyed by the entry itself: every account's cache has its own entries.
// Only the entry's identity and its `cancel` are used, so any query of any cache fits.
type AnyQuery = Pick<Query, 'cancel'>;
const entries = new WeakMap<AnyQuery, LiveEntry>();
const watchedCaches = new WeakSet<QueryCache>();

function stopLive(query: AnyQuery, cancelUnsettled = false): void {
  const entry = entries.get(query);
  if (!entry) return;
  entries.delete(query);
  entry.running = false;
  entry.stop();
  // Stopped before its first value: the read would wait for ever, so it is called off, the entry as it was.
  if (cancelUnsettled && !entry.hasValue) void query.cancel({ revert: true });
}

/**
 * Stops an entry's live read when its last enabled user goes away (unmounted, or set to `enabled: false`) or the
 * entry leaves the cache (sign-out clears it). A disabled entry keeps its last value and starts again when enabled.
 */
function watchCache(cache: QueryCache): void {
  if (watchedCaches.has(cache)) return;
  watchedCaches.add(cache);
  cache.subscribe((event) => {
    if (event.type === 'removed') stopLive(event.query);
    else if ((event.type === 'observerRemoved' || event.type === 'observerOptionsUpdated') && !event.query.isActive())
      stopLive(event.query, event.type === 'observerOptionsUpdated');
  });
}

/** Whether the entry's live read is running (the entry is then always fresh). */
export function isLive(query: AnyQuery): boolean {
  return entries.get(query)?.running === true;
}

// Fresh while the listener runs; stale otherwise, so the next user, a return to the app or the network coming back
// starts it again.
const liveStaleTime = (query: AnyQuery) => (isLive(query) ? Infinity : 0);

function liveQueryFn<T>(subscribe: LiveSubscribe<T>) {
  return ({ client, queryKey, signal }: QueryFunctionContext): Promise<T> => {
    const cache = client.getQueryCache();
    watchCache(cache);
    const query = cache.find({ queryKey, exact: true });
    if (!query) return Promise.reject(new Error(`No cache entry for ${JSON.stringify(queryKey)}`));
    const current = entries.get(query);
    // A running listener is never restarted: a refetch (focus, reconnect, invalidation) answers with its last value.
    if (current?.running && current.hasValue) return Promise.resolve(current.value as T);
    stopLive(query);

    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const entry: LiveEntry = { stop: () => {}, running: true, hasValue: false, value: undefined };
      entries.set(query, entry);
      const own = () => entries.get(query) === entry;

      const stop = subscribe(
        (value) => {
          if (!own()) return;
          entry.value = value;
          entry.hasValue = true;
          if (!settled) {
            settled = true;
            resolve(value);
            // Read without a user (a prefetch): nobody will release it, so it stops here.
            if (query.getObserversCount() === 0)
              queueMicrotask(() => query.getObserversCount() === 0 && stopLive(query));
          } else {
            client.setQueryData(queryKey, value);
          }
        },
        (error) => {
          if (!own()) return;
          stopLive(query);
          if (!settled) {
            settled = true;
            reject(error);
          } else {
            // Read again (with retries): the entry shows the error if that fails too, keeping its last value.
            void client.refetchQueries({ queryKey, exact: true }, { throwOnError: false });
          }
        },
      );
      if (own()) entry.stop = stop;
      else stop();

      signal.addEventListener('abort', () => {
        if (own()) stopLive(query);
        if (!settled) {
          settled = true;
          reject(signal.reason instanceof Error ? signal.reason : new Error('The live read was cancelled'));
        }
      });
    });
  };
}

/**
 * Options of a live cache entry: `subscribe` starts the store's listener, each value it delivers becomes the entry's
 * data. The entry is pending until the first value, shows an error when the listener fails, and its listener stops
 * when its last user unmounts. Use with `useQuery` (or `useLiveQuery`).
 */
export function liveQueryOptions<T, K extends QueryKey>(queryKey: K, subscribe: LiveSubscribe<T>) {
  return queryOptions<T, Error, T, K>({
    queryKey,
    queryFn: liveQueryFn(subscribe),
    staleTime: liveStaleTime,
    // The store itself works without a connection (from its cache): never hold a live read back.
    networkMode: 'always',
  });
}

/** A live cache entry (see `liveQueryOptions`). */
export function useLiveQuery<T, K extends QueryKey>(queryKey: K, subscribe: LiveSubscribe<T>): UseQueryResult<T> {
  return useQuery(liveQueryOptions(queryKey, subscribe));
}
