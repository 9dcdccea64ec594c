/**
 * The query layer: server state (everything read from the backend) lives in TanStack Query v5, one cache per
 * signed-in account.
 *
 * How to use it
 * - Keys: add each key to `queryKeys` (./keys.ts) and build it only there. The account is not part of a key: every
 *   account has its own cache (`AccountQueries`), a new account starts empty and sign-out drops the cache.
 * - One-shot read: the feature that reads it holds the options and the hook side by side, e.g.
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
 * - Live history (older pages before a live window, e.g. a room's newest messages): `useLiveHistory({ queryKey,
 *   query, pageSize, before: oldestShownDoc, maxLive })` gives `pages` (oldest first), `hasOlder`, `showOlder()` and
 *   `showing(page)`. Every page is a live entry; only the `maxLive` nearest the page on screen listen, the others
 *   keep their last value (an entry whose users are all `enabled: false` stops its listener) and listen again when
 *   the member comes back to them.
 * - Writes: one mutation hook per write, in its feature, with the service call as `mutationFn`; its error is shown
 *   where the write was made. Documents the member adds (messages, comments, reactions) go through the account's
 *   outbox (`useOutbox()`, `useOutboxEntries()`): an id made on the device, shown at once, sent once however often it
 *   is tried, kept on a phone until sent; a refused one stays failed for Retry or Delete. A write whose result the
 *   member sees at once otherwise: `useOptimisticMutation({ mutationFn, queryKey, apply, invalidates })` shows
 *   `apply`'s outcome at once and rolls back if the write fails. `useOnline()` tells whether the device has a network.
 * - Outside React (a page handler after a write): `useQueryClient()` in the page, then `client.invalidateQueries`.
 * - Accounts: every page's content sits in an `AccountScope`, keyed by the account, so an account change mounts it
 *   anew on the new account's cache. Sign-out forgets what the account kept on the device (its kept entries, its
 *   outbox, the store's local cache); on phones the lists chosen by `isKeptOnDevice` (./keys.ts) are kept per account
 *   and put back at the next start (./kept_cache.ts).
 * - Tests: the screen renderer of `src/testing` mounts `AccountQueryScope` and the page in an `AccountScope`; the
 *   memory platform's `connectivity.setNetwork(false/true)` and `lifecycle` drive reconnect and focus, and
 *   `store.holdWrites()` keeps writes on the "device".
 */
export { AccountCache, AccountQueries, outboxOf } from './account_queries';
export { AccountQueryScope, AccountScope, accountScoped, useOutbox, useOutboxEntries } from './AccountQueryScope';
export { isKeptOnDevice, queryKeys } from './keys';
export { isLive, liveQueryOptions, type LiveSubscribe, useLiveQuery } from './live_query';
export { type OptimisticMutationOptions, useOptimisticMutation } from './mutations';
export { type Outbox, type OutboxEntry, type OutboxKind } from './outbox';
export {
  type LiveHistory,
  type LiveHistoryOptions,
  type PagedLiveListOptions,
  toItems,
  useLiveHistory,
  usePagedLiveList,
} from './paged';
export { createAppQueryClient, READ_RETRIES, useOnline, wireQueryManagers } from './query_client';
export { type ShownWindows, shownWindowsOf } from './shown_windows';
