import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getPlatform } from '../../platform';
import type { DocumentData, ExistingDocument, QuerySpec } from '../../platform/types';

/** Documents per page of the forum's lists. */
export const PAGE_SIZE = 20;
/** The next page is asked for once the member has scrolled this share of the list's scrollable extent. */
export const LOAD_MORE_AT = 0.85;

export interface ScrollPosition {
  offset: number;
  contentLength: number;
  viewportLength: number;
}

/** Whether the list has been scrolled far enough to ask for the next page (always, while it cannot scroll). */
export function shouldLoadMore({ offset, contentLength, viewportLength }: ScrollPosition): boolean {
  const extent = contentLength - viewportLength;
  return extent <= 0 || offset >= LOAD_MORE_AT * extent;
}

export interface ListedItem<T> {
  /** The document id: the row's key. */
  id: string;
  item: T;
}

export interface LivePagedList<T> {
  /** The readable documents of the pages loaded so far, in the query's order. */
  items: ListedItem<T>[];
  /** The first page has not arrived yet. */
  loading: boolean;
  /** A further page has been asked for and has not arrived yet. */
  loadingMore: boolean;
  /** The last page came back full, so there may be more. */
  hasMore: boolean;
  /** Asks for the next page, unless one is on its way or there is none. */
  loadMore(): void;
}

interface Delivered {
  docs: ExistingDocument[];
  /** The limit the documents were read with. */
  limit: number;
}

/**
 * A live list over a store query, one page after another: it follows the first `pageSize × pages` documents of the
 * query, so added, changed and removed documents show at their place without a reload. `read` turns a document into
 * its record and throws for a document that cannot be read: that one document is left out.
 *
 * A failed live read (no permission, the store gave up) shows as an empty list, as does an offline device with
 * nothing stored.
 */
export function useLivePagedList<T>(
  query: QuerySpec,
  read: (data: DocumentData) => T,
  pageSize: number = PAGE_SIZE,
): LivePagedList<T> {
  const [limit, setLimit] = useState(pageSize);
  const [delivered, setDelivered] = useState<Delivered | null>(null);
  const [failed, setFailed] = useState(false);
  // The query as a value: callers may build a new but equal object on every drawing.
  const queryKey = JSON.stringify(query);
  const spec = useMemo(() => JSON.parse(queryKey) as QuerySpec, [queryKey]);

  useEffect(() => {
    setFailed(false);
    return getPlatform().store.watchQuery(
      { ...spec, limit },
      (result) => setDelivered({ docs: result.docs, limit }),
      () => setFailed(true),
    );
  }, [spec, limit]);

  const items = useMemo(() => {
    const readable: ListedItem<T>[] = [];
    for (const doc of delivered?.docs ?? []) {
      try {
        readable.push({ id: doc.id, item: read(doc.data) });
      } catch {
        // This document cannot be shown; the others can.
      }
    }
    return readable;
  }, [delivered, read]);

  const loading = delivered === null && !failed;
  const loadingMore = delivered !== null && delivered.limit < limit && !failed;
  const hasMore = delivered !== null && delivered.docs.length >= delivered.limit && !failed;

  // Scroll events come in bursts: one request per page, whatever arrives before it is answered.
  const asked = useRef(limit);
  asked.current = limit;
  const loadMore = useCallback(() => {
    if (!hasMore || loadingMore || asked.current > (delivered?.limit ?? 0)) return;
    asked.current += pageSize;
    setLimit(asked.current);
  }, [hasMore, loadingMore, delivered, pageSize]);

  return { items: failed ? [] : items, loading, loadingMore, hasMore, loadMore };
}
