import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { liveQueryOptions, queryKeys } from '../../data';
import { getPlatform } from '../../platform';
import type { ExistingDocument, StoreQuery } from '../../platform/types';
import { chatRooms, chatRoot } from './chat_room_store';

/**
 * The room's newest messages, followed live; also the size of each older page read when scrolling back. A screenful
 * and a half: the store's own work grows with each document it is handed (on the web it keeps each in the browser's
 * database), so a room opens with what the screen shows, and scrolling back brings small pages as they come into view.
 */
export const LIVE_WINDOW = 15;

export function roomQuery(roomId: string, isRollover: boolean): StoreQuery & { orderBy: string } {
  return { ...chatRooms(isRollover).getAllChats(roomId), orderBy: 'timestamp' };
}

/** Kept and fresh documents by time, each once (the fresh one wins), the last `limit` of them. */
function mergeByTime(kept: readonly ExistingDocument[], fresh: readonly ExistingDocument[], limit: number) {
  const byId = new Map(kept.map((doc) => [doc.id, doc]));
  for (const doc of fresh) byId.set(doc.id, doc);
  const millis = (doc: ExistingDocument) => {
    const value = doc.data.timestamp as { seconds?: number; nanoseconds?: number } | undefined;
    return (value?.seconds ?? 0) * 1000 + (value?.nanoseconds ?? 0) / 1e6;
  };
  return [...byId.values()].sort((a, b) => millis(a) - millis(b)).slice(-limit);
}

/** The live read of a room's messages by `query` into the cache entry `key`, keeping at most `limit` of them. */
export function roomMessagesOptions(client: QueryClient, key: QueryKey, query: StoreQuery, limit: number) {
  return liveQueryOptions<ExistingDocument[], QueryKey>(key, (onNext, onError) => {
    const store = getPlatform().store;
    return store.watchQuery(
      query,
      (result) => {
        const kept = client.getQueryData<ExistingDocument[]>(key);
        // A phone's store starts each run empty: until the server answers, what the device kept for the room stays
        // listed beside what the store has (the member's writes of this run).
        if (result.fromCache && !store.keepsLocalCache && kept?.length) {
          onNext(mergeByTime(kept, result.docs, limit));
        } else {
          onNext(result.docs);
        }
      },
      onError,
    );
  });
}

/** The room's newest LIVE_WINDOW messages, live: what its page opens with. */
export function roomWindowOptions(client: QueryClient, roomId: string, isRollover: boolean) {
  return roomMessagesOptions(
    client,
    queryKeys.chatWindow(chatRoot(isRollover), roomId),
    { ...roomQuery(roomId, isRollover), limitToLast: LIVE_WINDOW },
    LIVE_WINDOW,
  );
}

/**
 * Starts reading a room's newest messages as the member taps it, so the store works on them while the room's page
 * is being drawn; the page then takes the read that is under way.
 */
export function readRoomAhead(client: QueryClient, roomId: string, isRollover: boolean): void {
  void client.prefetchQuery(roomWindowOptions(client, roomId, isRollover));
}
