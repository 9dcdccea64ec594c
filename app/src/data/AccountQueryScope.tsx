import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, type ReactNode, useEffect, useReducer, useSyncExternalStore } from 'react';

import { getPlatform } from '../platform';
import { AccountQueries, outboxOf } from './account_queries';
import type { Outbox, OutboxEntry } from './outbox';
import { wireQueryManagers } from './query_client';
import { useFollow } from './shared_objects';

/**
 * Makes the signed-in account's query cache available beneath it and lets the cache hear the platform once `hear`
 * says so (at once unless given: the root lets the first frame pass first). The root has one; every page sits in an
 * `AccountScope` of its own beneath it.
 */
export function AccountQueryScope({
  children,
  hear = hearAtOnce,
}: {
  children: ReactNode;
  /** Runs its argument when the cache is to start hearing the platform; returns the cancel. */
  hear?: (start: () => void) => () => void;
}) {
  const queries = useFollow(AccountQueries);
  useEffect(() => {
    const platform = getPlatform();
    let unwire: (() => void) | undefined;
    const cancel = hear(() => {
      unwire = wireQueryManagers(platform.lifecycle, platform.connectivity);
    });
    return () => {
      cancel();
      unwire?.();
    };
  }, [hear]);
  return <QueryClientProvider client={queries.client}>{children}</QueryClientProvider>;
}

function hearAtOnce(start: () => void): () => void {
  start();
  return () => {};
}

/**
 * A page's content on the signed-in account's cache, keyed by that cache: an account change mounts it anew on the
 * new account's cache, so no mounted screen keeps reading (or starts listeners in) the old one. On phones it waits
 * the moment it takes to put back what the account kept on the device.
 */
export function AccountScope({ children }: { children: ReactNode }) {
  const cache = useFollow(AccountQueries).current;
  const [, restored] = useReducer((count: number) => count + 1, 0);
  const ready = cache.ready;
  useEffect(() => {
    if (!ready) void cache.restored.then(restored);
  }, [cache, ready]);
  return (
    <QueryClientProvider key={cache.key} client={cache.client}>
      {cache.ready ? children : null}
    </QueryClientProvider>
  );
}

// Each page's scoped form, by the page (of any props).
const scopedPages = new WeakMap<object, unknown>();

/** The page in an `AccountScope`; made once per page, so the navigator always sees the same component. */
export function accountScoped<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  let scoped = scopedPages.get(Page) as ComponentType<P> | undefined;
  if (!scoped) {
    const Scoped = (props: P) => (
      <AccountScope>
        <Page {...props} />
      </AccountScope>
    );
    Scoped.displayName = `AccountScoped(${Page.displayName ?? Page.name})`;
    scoped = Scoped;
    scopedPages.set(Page, scoped);
  }
  return scoped;
}

/** The outbox of the account whose cache the caller reads. */
export function useOutbox(): Outbox {
  return outboxOf(useQueryClient());
}

/** The outbox's entries, in the order written; the caller is drawn again when they change. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  const outbox = useOutbox();
  return useSyncExternalStore(outbox.subscribe, () => outbox.all);
}
