import { useCallback, useEffect, useState } from 'react';

import { getPlatform } from '../../platform';
import type { ExistingDocument, QuerySpec } from '../../platform/types';

export interface PagedLiveListOptions<T> {
  /** Names the list; a new key starts it again. */
  queryKey: readonly unknown[];
  query: Omit<QuerySpec, 'limit' | 'limitToLast'>;
  pageSize: number;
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

/** A live list of the first N documents of a query, N growing by a page on `showMore`. */
export function usePagedLiveList<T>({ queryKey, query, pageSize, toItem }: PagedLiveListOptions<T>) {
  const key = JSON.stringify(queryKey);
  const [pages, setPages] = useState(1);
  const [state, setState] = useState<{ key: string; length: number; items: T[]; error: Error | null } | null>(null);
  const length = pageSize * pages;
  const queryText = JSON.stringify(query);

  useEffect(() => {
    setPages(1);
  }, [key]);

  useEffect(() => {
    const spec: QuerySpec = { ...(JSON.parse(queryText) as QuerySpec), limit: length };
    return getPlatform().store.watchQuery(
      spec,
      (result) => setState({ key, length, items: toItems(result.docs, toItem), error: null }),
      (error) => setState((current) => ({ key, length, items: current?.items ?? [], error })),
    );
    // The item reader is part of the list's identity through its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, queryText, length]);

  const current = state?.key === key ? state : null;
  const hasMore = current !== null && current.length === length && current.items.length >= length;
  const showMore = useCallback(() => {
    if (hasMore) setPages((count) => count + 1);
  }, [hasMore]);
  return {
    isPending: current === null,
    isError: current?.error != null,
    items: current?.items ?? [],
    hasMore,
    showMore,
  };
}
