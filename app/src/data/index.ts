/**
 * The query layer: server state (everything read from the backend) lives in TanStack Query v5, one cache per
 * signed-in account.
 *
 * How to use it
 * - Keys: add each key to `queryKeys` (./keys.ts) and build it only there. The account is not part of a key: every
 *   account has its own cache (`AccountQueries`), a new account starts empty and sign-out drops the cache.
 * - One-shot read: a file per domain in `providers/` holds the options and the hook side by side, e.g.
 *     const bookiesOptions = () => queryOptions({ queryKey: queryKeys.bookies(), queryFn: readBookies });
 *     export const useBookies = () => useQuery(bookiesOptions());
 *   Reads go again on focus and on reconnect when stale, and are retried `READ_RETRIES` times before the entry shows
 *   its error.
 * - Live read: `useLiveQuery(key, (onNext, onError) => service.watchSomething(onNext, onError))` or
 *   `useQuery(liveQueryOptions(key, subscribe))`. The listener writes each snapshot into the entry; the entry is
 *   pending until the first one and in error when the listener fails (its last data stays); the listener stops when
 *   the last mounted user goes away, and starts again for the next one. A running listener is never restarted by a
 *   refetch, a focus or an invalidation. Do not prefetch live entries (a listener without a user stops at once).
 * - Paged live list (N, then N more): `usePagedLiveList({ queryKey, query, pageSize, from, toItem })` gives
 *   `items`, `hasMore`, `showMore()` besides the query result.
 * - Scroll-back (older pages before a live window, e.g. a room's newest messages): `useScrollBack({ queryKey, query,
 *   pageSize, before: oldestShownDoc, toItem })` gives `older` (oldest first), `hasOlder`, `showOlder()`.
 * - Writes: `useMutation` with the service call as `mutationFn`; invalidate the one-shot entries it changes in
 *   `onSettled` (live entries follow by themselves). A write whose result the member sees at once (votes,
 *   reactions): `useOptimisticMutation({ mutationFn, queryKey, apply, invalidates })` shows `apply`'s outcome at once
 *   and rolls back if the write fails.
 * - Outside React (a page handler after a write): `useQueryClient()` in the page, then `client.invalidateQueries`.
 * - Screens that outlive a change of account (the sign-in pages) read no account data: a hook keeps the cache it
 *   first saw.
 * - Tests: the screen renderer of `src/testing` mounts `AccountQueryScope`; the memory platform's
 *   `connectivity.setNetwork(false/true)` and `lifecycle` drive reconnect and focus.
 */
export { AccountQueries } from './account_queries';
export { AccountQueryScope } from './AccountQueryScope';
export { queryKeys } from './keys';
export { isLive, liveQueryOptions, type LiveSubscribe, useLiveQuery } from './live_query';
export { type OptimisticMutationOptions, useOptimisticMutation } from './mutations';
export {
  type PagedLiveListOptions,
  type ScrollBackOptions,
  scrollBackOptions,
  usePagedLiveList,
  useScrollBack,
} from './paged';
export { createAppQueryClient, READ_RETRIES, wireQueryManagers } from './query_client';
