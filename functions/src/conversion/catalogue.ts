import type { Firestore } from 'firebase-admin/firestore';

export const BOOKIES = 'bookies';

/**
 * How long one instance trusts the catalogue it read. Operators add bookmakers in "bookies" without a release; a
 * minute later every instance converts for them, and a burst of conversions reads the 22 documents once a minute
 * rather than once per conversion.
 */
export const CATALOGUE_TTL_MS = 60_000;

/** The "code" of every bookmaker document, as the app's catalogue reads them. */
export async function readCatalogue(store: Firestore): Promise<Set<string>> {
  const snapshot = await store.collection(BOOKIES).get();
  const codes = snapshot.docs.map((document) => document.get('code') as unknown);
  return new Set(codes.filter((code): code is string => typeof code === 'string'));
}

/**
 * The catalogue, read at most once per `CATALOGUE_TTL_MS`. An empty read is not kept: before an operator loads the
 * collection nothing converts, and the first conversion after the load need not wait for the minute to pass.
 */
export function cachedCatalogue(read: () => Promise<Set<string>>, now: () => number = Date.now) {
  let kept: { codes: Set<string>; readAt: number } | undefined;
  return async (): Promise<ReadonlySet<string>> => {
    if (kept && now() - kept.readAt < CATALOGUE_TTL_MS) return kept.codes;
    const codes = await read();
    kept = codes.size > 0 ? { codes, readAt: now() } : undefined;
    return codes;
  };
}
