import {
  infiniteQueryOptions,
  keepPreviousData,
  type QueryKey,
  useInfiniteQuery,
  useQuery,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { getPlatform } from '../platform';
import { cursorOf } from '../platform/store/values';
import type { ExistingDocument, QuerySpec, StoreCursor } from '../platform/types';
import { liveQueryOptions } from './live_query';

export interface PagedLiveListOptions<T> {
  /** The list's key from ./keys.ts; the current length is added to it. */
  queryKey: QueryKey;
  /** The query without a limit (an order is needed for 'end'). */
  query: Omit<QuerySpec, 'limit' | 'limitToLast'>;
  pageSize: number;
  /** 'start' (default) keeps the first N of the order, 'end' the last N (still in the query's order). */
  from?: 'start' | 'end';
  /** Turns a document into a list item; a document it throws on is left out. */
  toItem: (doc: ExistingDocument) => T;
}

function toItems<T>(docs: ExistingDocument[], toItem: (doc: ExistingDocument) => T): T[] {
  const items: T[] = [];
  for (const doc of docs) {
    try {
      items.push(toItem(doc));
    } catch {
      // An unreadable document is not shown; the rest of the list is.
    }
  }
  return items;
}

/**
 * A live list that shows N items, then N more on `showMore`: one live entry of the current length (the previous
 * length's items stay on screen while the longer one arrives).
 */
export function usePagedLiveList<T>({ queryKey, query, pageSize, from = 'start', toItem }: PagedLiveListOptions<T>) {
  const [pages, setPages] = useState(1);
  const length = pageSize * pages;
  const result = useQuery({
    ...liveQueryOptions<T[], QueryKey>([...queryKey, { length, from }], (onNext, onError) =>
      getPlatform().store.watchQuery(
        { ...query, ...(from === 'end' ? { limitToLast: length } : { limit: length }) },
        (next) => onNext(toItems(next.docs, toItem)),
        onError,
      ),
    ),
    placeholderData: keepPreviousData,
  });
  // A full window may have more behind it; a short one has shown everything.
  const hasMore = !result.isPlaceholderData && result.data !== undefined && result.data.length >= length;
  const showMore = useCallback(() => {
    if (hasMore) setPages((count) => count + 1);
  }, [hasMore]);
  return { ...result, items: result.data ?? [], hasMore, showMore };
}

export interface ScrollBackOptions<T> {
  /** The list's key from ./keys.ts; the starting position is added to it. */
  queryKey: QueryKey;
  /** The query in ascending order of `orderBy`, without limit or cursors. */
  query: Omit<QuerySpec, 'limit' | 'limitToLast' | 'startAfter' | 'endBefore' | 'direction'> & { orderBy: string };
  pageSize: number;
  /** The oldest document already shown (e.g. the first of the live window); nothing is read while it is null. */
  before: ExistingDocument | null;
  toItem: (doc: ExistingDocument) => T;
}

interface OlderPage<T> {
  items: T[];
  /** Where the next older page ends; null when this page reached the beginning. */
  next: StoreCursor | null;
}

/** Options of a scroll-back entry: pages of `pageSize` documents, each just before the previous one. */
export function scrollBackOptions<T>({ queryKey, query, pageSize, before, toItem }: ScrollBackOptions<T>) {
  const start = before ? cursorOf(before, query.orderBy) : null;
  return infiniteQueryOptions({
    queryKey: [...queryKey, { before: start }],
    initialPageParam: start,
    enabled: start !== null,
    queryFn: async ({ pageParam }): Promise<OlderPage<T>> => {
      const docs = await getPlatform().store.getQuery({
        ...query,
        ...(pageParam ? { endBefore: pageParam } : {}),
        limitToLast: pageSize,
      });
      const oldest = docs[0];
      return {
        items: toItems(docs, toItem),
        next: docs.length === pageSize && oldest ? cursorOf(oldest, query.orderBy) : null,
      };
    },
    getNextPageParam: (last: OlderPage<T>) => last.next ?? undefined,
  });
}

/**
 * Older items before a live window, read a page at a time on `showOlder`; `older` holds them oldest first, ready to
 * be put before the window.
 */
export function useScrollBack<T>(options: ScrollBackOptions<T>) {
  const result = useInfiniteQuery(scrollBackOptions(options));
  const pages = result.data?.pages;
  const older = useMemo(() => [...(pages ?? [])].reverse().flatMap((page) => page.items), [pages]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = result;
  const showOlder = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  return { ...result, older, hasOlder: hasNextPage, showOlder };
}
