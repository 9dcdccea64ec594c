import { keepPreviousData, type QueryKey, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { getPlatform } from '../platform';
import { cursorOf } from '../platform/store/values';
import type { ExistingDocument, QueryResult, StoreCursor, StoreQuery } from '../platform/types';
import { liveQueryOptions, type LiveSubscribe } from './live_query';

export interface PagedLiveListOptions<T> {
  /** The list's key from ./keys.ts; the current length is added to it. */
  queryKey: QueryKey;
  /** The query without a limit (an order is needed for 'end'). */
  query: Omit<StoreQuery, 'limit' | 'limitToLast'>;
  pageSize: number;
  /** 'start' (default) keeps the first N of the order, 'end' the last N (still in the query's order). */
  from?: 'start' | 'end';
  /** Turns a document into a list item; a document it throws on is left out. */
  toItem: (doc: ExistingDocument) => T;
}

export function toItems<T>(docs: readonly ExistingDocument[], toItem: (doc: ExistingDocument) => T): T[] {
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
 * The documents of a live query for a cache entry. An answer from the device alone that is empty does not replace
 * documents the entry already holds (kept from an earlier run on a phone, whose store starts each run empty): the
 * entry waits for the server instead.
 */
export function liveDocuments(
  query: StoreQuery,
  current: () => readonly ExistingDocument[] | undefined,
): LiveSubscribe<ExistingDocument[]> {
  return (onNext, onError) =>
    getPlatform().store.watchQuery(
      query,
      (result: QueryResult) => {
        if (result.fromCache && result.docs.length === 0 && (current()?.length ?? 0) > 0) return;
        onNext(result.docs);
      },
      onError,
    );
}

/**
 * A live list that shows N items, then N more on `showMore`: one live entry of the current length (the previous
 * length's items stay on screen while the longer one arrives). The entry holds the documents (what a phone keeps
 * for reading offline); the items are made from them.
 */
export function usePagedLiveList<T>({ queryKey, query, pageSize, from = 'start', toItem }: PagedLiveListOptions<T>) {
  const client = useQueryClient();
  const [pages, setPages] = useState(1);
  const length = pageSize * pages;
  const key = useMemo(() => [...queryKey, { length, from }], [queryKey, length, from]);
  const toItemRef = useRef(toItem);
  toItemRef.current = toItem;
  const select = useCallback((docs: ExistingDocument[]) => toItems(docs, toItemRef.current), []);
  const result = useQuery({
    ...liveQueryOptions<ExistingDocument[], QueryKey>(
      key,
      liveDocuments({ ...query, ...(from === 'end' ? { limitToLast: length } : { limit: length }) }, () =>
        client.getQueryData<ExistingDocument[]>(key),
      ),
    ),
    select,
    placeholderData: keepPreviousData,
  });
  // A full window may have more behind it; a short one has shown everything.
  const hasMore = !result.isPlaceholderData && result.data !== undefined && result.data.length >= length;
  const showMore = useCallback(() => {
    if (hasMore) setPages((count) => count + 1);
  }, [hasMore]);
  return { ...result, items: result.data ?? [], hasMore, showMore };
}

const NO_DOCUMENTS: readonly ExistingDocument[] = [];

/** The same list object while its items are the same objects, so what is built from it is not built again. */
function useStableList<T>(list: readonly T[]): readonly T[] {
  const last = useRef(list);
  const same = last.current.length === list.length && last.current.every((item, index) => item === list[index]);
  if (!same) last.current = list;
  return last.current;
}

export interface LiveHistoryOptions {
  /** The history's key from ./keys.ts; each page's position is added to it. */
  queryKey: QueryKey;
  /** The query in ascending order of `orderBy`, without limit or cursors. */
  query: Omit<StoreQuery, 'limit' | 'limitToLast' | 'startAfter' | 'endBefore' | 'direction'> & { orderBy: string };
  pageSize: number;
  /** The oldest document already shown (e.g. the first of the live window); nothing is read while it is null. */
  before: ExistingDocument | null;
  /** How many pages may listen at once: those nearest the page on screen (`showing`). */
  maxLive: number;
}

export interface LiveHistory {
  /**
   * The pages read so far: the first is the one just before the live part, each further one older; within a page
   * oldest first; each document in one page only.
   */
  pages: readonly (readonly ExistingDocument[])[];
  /** Whether older documents may exist before the oldest page. */
  hasOlder: boolean;
  /** A page has been asked for and has not arrived yet. */
  loadingOlder: boolean;
  /** Reads the page before the oldest one. */
  showOlder: () => void;
  /** Tells which page (index in `pages`) is on the screen, so that the pages near it listen. */
  showing: (page: number) => void;
}

/** The pages that listen: the `maxLive` nearest the page on screen, and any page still waiting for its first answer. */
export function livePages(count: number, onScreen: number, maxLive: number, answered: (page: number) => boolean) {
  const byDistance = Array.from({ length: count }, (_, page) => page).sort(
    (a, b) => Math.abs(a - onScreen) - Math.abs(b - onScreen) || b - a,
  );
  return new Set([...byDistance.slice(0, maxLive), ...byDistance.filter((page) => !answered(page))]);
}

/**
 * Older documents before a live part, a page at a time on `showOlder`, each page a live read of the `pageSize`
 * documents before the previous page's oldest one: deletions and changes show however far back the member is. At
 * most `maxLive` pages listen at once, those nearest the one on screen; the others keep what they showed and
 * listen again (resuming where they stopped) when the member scrolls back to them.
 */
export function useLiveHistory({ queryKey, query, pageSize, before, maxLive }: LiveHistoryOptions): LiveHistory {
  const client = useQueryClient();
  const [cursors, setCursors] = useState<StoreCursor[]>([]);
  const [onScreen, setOnScreen] = useState(0);
  const start = before ? cursorOf(before, query.orderBy) : null;
  // Cursors belong to the position they were read from: a new start begins again.
  const startKey = start ? `${JSON.stringify(start.value)}/${start.id}` : null;
  const [cursorsFor, setCursorsFor] = useState(startKey);
  if (cursorsFor !== startKey) {
    setCursorsFor(startKey);
    setCursors([]);
  }
  const pageCursors = start ? [start, ...cursors] : [];
  const keys = pageCursors.map((cursor) => [...queryKey, { before: cursor }]);
  const answered = (page: number) => client.getQueryData(keys[page]!) !== undefined;
  const listening = livePages(pageCursors.length, onScreen, maxLive, answered);
  const results = useQueries({
    queries: pageCursors.map((cursor, page) => ({
      ...liveQueryOptions<ExistingDocument[], QueryKey>(
        keys[page]!,
        liveDocuments({ ...query, endBefore: cursor, limitToLast: pageSize }, () =>
          client.getQueryData<ExistingDocument[]>(keys[page]!),
        ),
      ),
      enabled: listening.has(page),
    })),
  });
  const read = useStableList(results.map((result) => result.data ?? NO_DOCUMENTS));
  // A page that lost a document reaches one further back, which the page before it also holds: each once.
  const pages = useMemo(() => {
    const seen = new Set<string>();
    const disjoint = [...read].reverse().map((docs) => {
      const own = docs.filter((doc) => !seen.has(doc.id));
      for (const doc of docs) seen.add(doc.id);
      return own.length === docs.length ? docs : own;
    });
    return disjoint.reverse();
  }, [read]);
  const oldestPage = results.at(-1);
  const oldestDocs = oldestPage?.data;
  const hasOlder = start !== null && (oldestDocs === undefined || oldestDocs.length >= pageSize);
  const loadingOlder = oldestPage !== undefined && oldestDocs === undefined;
  const oldest = oldestDocs?.[0];
  const showOlder = useCallback(() => {
    if (!oldest || (oldestDocs?.length ?? 0) < pageSize) return;
    const next = cursorOf(oldest, query.orderBy);
    setCursors((known) => (known.some((cursor) => cursor.id === next.id) ? known : [...known, next]));
  }, [oldest, oldestDocs, pageSize, query.orderBy]);
  const showing = useCallback((page: number) => setOnScreen(page), []);
  return { pages, hasOlder, loadingOlder, showOlder, showing };
}
