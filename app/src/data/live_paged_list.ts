import type { QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { DocumentData, ExistingDocument, StoreQuery } from '../platform/types';
import { usePagedLiveList } from './';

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

/**
 * A forum list over a store query, live, one page of `PAGE_SIZE` after another: added, changed and removed documents
 * show at their place without a reload. `read` turns a document's data into its record and throws for a document
 * that cannot be read: that one document is left out.
 *
 * A failed live read (no permission, the store gave up) shows as an empty list, as does an offline device with
 * nothing stored.
 */
export function useLivePagedList<T>(
  queryKey: QueryKey,
  query: StoreQuery,
  read: (data: DocumentData) => T,
): LivePagedList<T> {
  const toItem = useCallback((doc: ExistingDocument): ListedItem<T> => ({ id: doc.id, item: read(doc.data) }), [read]);
  const list = usePagedLiveList({ queryKey, query, pageSize: PAGE_SIZE, toItem });
  return {
    items: list.isError && list.data === undefined ? [] : list.items,
    loading: list.isPending && !list.isError,
    loadingMore: list.isPlaceholderData && list.isFetching,
    hasMore: list.hasMore,
    loadMore: list.showMore,
  };
}
