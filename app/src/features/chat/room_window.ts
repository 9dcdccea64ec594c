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

/** The rooms whose newest messages are being read ahead, per account's cache. */
const readingAhead = new WeakMap<QueryClient, Set<string>>();

/**
 * Reads the newest messages of the rooms on the screen once each (not live), so that the room tapped draws its
 * messages with its page instead of waiting for its live read. Only where the store keeps its local cache (the
 * browser): there a live read spends a few hundred milliseconds in the browser's database before it asks the server,
 * and what a one-time read answers is in that database too, so a room shown this way can be read again offline.
 * A room whose messages are in memory, or are being read, is not read again; an empty answer is left out (its
 * page waits for its live read).
 */
export function readRoomsAhead(client: QueryClient, rooms: readonly { roomId: string; isRollover: boolean }[]): void {
  const store = getPlatform().store;
  if (!store.keepsLocalCache) return;
  let reading = readingAhead.get(client);
  if (!reading) readingAhead.set(client, (reading = new Set()));
  for (const { roomId, isRollover } of rooms) {
    const key = queryKeys.chatWindow(chatRoot(isRollover), roomId);
    const id = JSON.stringify(key);
    if (client.getQueryData(key) !== undefined || reading.has(id)) continue;
    reading.add(id);
    store
      .getQuery({ ...roomQuery(roomId, isRollover), limitToLast: LIVE_WINDOW })
      .then(
        (docs) => {
          if (docs.length > 0 && client.getQueryData(key) === undefined) client.setQueryData(key, docs);
        },
        // The room is read when it is opened.
        () => undefined,
      )
      .finally(() => reading.delete(id));
  }
}
