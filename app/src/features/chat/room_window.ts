import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { liveQueryOptions, queryKeys, shownWindowsOf } from '../../data';
import { getPlatform } from '../../platform';
import type { ExistingDocument, StoreQuery } from '../../platform/types';
import { chatRooms, chatRoot } from './chat_room_store';

/**
 * The room's newest messages, followed live; also the size of each older page read when scrolling back. A screenful
 * and a half: the store's own work grows with each document it is handed (on the web it keeps each in the browser's
 * database), so a room opens with what the screen shows, and scrolling back brings small pages as they come into view.
 */
export const LIVE_WINDOW = 15;

/** How long a room's newest messages, read ahead once, stay recent enough to open the room with, not read again. */
const READ_AHEAD_FRESH_MS = 30_000;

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

/**
 * The server's one-time answer beside the live read's answer from the device, by time, each document once: the
 * live read's version wherever it has the document (it may already hold a change read after the one-time answer,
 * such as a vote counted, or a write of the member's not yet sent), the one-time answer's for the others; the last
 * `limit` of them.
 */
function withServerAnswer(server: readonly ExistingDocument[], cached: readonly ExistingDocument[], limit: number) {
  return mergeByTime(server, cached, limit);
}

/**
 * The live read of a room's messages by `query` into the cache entry `key`, keeping at most `limit` of them.
 * With `fromServerFirst`, where the store's live reads first go through the device's copy (the browser, whose
 * database takes a few hundred milliseconds before the live read even asks the server), the same query is read
 * once straight from the server beside it, and whichever answers first is shown; until the live read has heard
 * from the server, its answers from the device's copy are listed together with the server's one. Without a
 * connection that read fails and the live read answers from the device's copy, as it always does.
 *
 * What is shown before the store has heard from the server is also kept in the browser's local storage
 * (`shownWindowsOf`) at once: the store's database holds it only once its own read has answered, and a member who
 * saw a room's messages reads them after an offline reload. That copy is listed beside the store's answers from
 * the device until the store hears from the server.
 */
export function roomMessagesOptions(
  client: QueryClient,
  key: QueryKey,
  query: StoreQuery,
  limit: number,
  { fromServerFirst = false }: { fromServerFirst?: boolean } = {},
) {
  return liveQueryOptions<ExistingDocument[], QueryKey>(key, (onNext, onError) => {
    const store = getPlatform().store;
    const shown = client.getQueryState<ExistingDocument[]>(key);
    const shownWindows = fromServerFirst && store.keepsLocalCache ? shownWindowsOf(client) : undefined;
    // What a read ahead (or the room's last visit) left in the entry is shown at once and recent enough.
    const shownRecently = shown?.data !== undefined && Date.now() - shown.dataUpdatedAt < READ_AHEAD_FRESH_MS;
    const serverReads = fromServerFirst && store.keepsLocalCache && !shownRecently ? store.serverReads : undefined;
    let stopped = false;
    let heardFromServer = false;
    let serverAnswer: ExistingDocument[] | undefined;
    let cached: ExistingDocument[] | undefined;
    const showBeforeServer = (docs: ExistingDocument[]) => {
      shownWindows?.keep(key, docs);
      onNext(docs);
    };
    if (shown?.data?.length) shownWindows?.keep(key, shown.data);
    // A read ahead of this room still under way is taken, not made again.
    const underWay = serverReads && readingAhead.get(client)?.get(JSON.stringify(key));
    (underWay ?? serverReads?.getQuery(query))?.then(
      (docs) => {
        if (stopped || heardFromServer) return;
        serverAnswer = docs;
        showBeforeServer(cached ? withServerAnswer(docs, cached, limit) : docs);
      },
      // Offline or refused: the live read answers (or reports the refusal) on its own.
      () => undefined,
    );
    const stop = store.watchQuery(
      query,
      (result) => {
        if (!result.fromCache) heardFromServer = true;
        const kept = client.getQueryData<ExistingDocument[]>(key);
        if (result.fromCache && !store.keepsLocalCache && kept?.length) {
          // A phone's store starts each run empty: until the server answers, what the device kept for the room
          // stays listed beside what the store has (the member's writes of this run).
          onNext(mergeByTime(kept, result.docs, limit));
          return;
        }
        cached = result.docs;
        if (heardFromServer) {
          shownWindows?.release(key);
          onNext(result.docs);
          return;
        }
        const shownBefore = serverAnswer ?? shownWindows?.kept(key);
        if (shownBefore) showBeforeServer(withServerAnswer(shownBefore, result.docs, limit));
        else onNext(result.docs);
      },
      onError,
    );
    return () => {
      stopped = true;
      stop();
    };
  });
}

/** The room's newest LIVE_WINDOW messages, live: what its page opens with. */
export function roomWindowOptions(client: QueryClient, roomId: string, isRollover: boolean) {
  return roomMessagesOptions(
    client,
    queryKeys.chatWindow(chatRoot(isRollover), roomId),
    { ...roomQuery(roomId, isRollover), limitToLast: LIVE_WINDOW },
    LIVE_WINDOW,
    { fromServerFirst: true },
  );
}

/** The rooms whose newest messages are being read ahead, per account's cache. */
const readingAhead = new WeakMap<QueryClient, Map<string, Promise<ExistingDocument[]>>>();

function serverReadsBesideLiveReads() {
  const store = getPlatform().store;
  return store.keepsLocalCache ? store.serverReads : undefined;
}

/**
 * Starts reading a room's newest messages as the member taps it, then opens its page (`open`), which takes the
 * read under way, so the store works on them while the page is being drawn. Where the read also goes straight to
 * the server (the browser), the page opens in the next task: the read's request leaves in the promise steps that
 * follow the tap, which the page's drawing (one long task, in a promise step of its own) would hold back.
 */
export function readRoomAhead(client: QueryClient, roomId: string, isRollover: boolean, open: () => void): void {
  void client.prefetchQuery(roomWindowOptions(client, roomId, isRollover));
  if (serverReadsBesideLiveReads()) setTimeout(open, 0);
  else open();
}

/**
 * Reads the newest messages of the rooms on the screen once each, straight from the server (not live), so that the
 * room tapped draws its messages with its page. A room whose messages are in memory is not read again; where the
 * live read asks the server at once (phones), nothing is read ahead.
 */
export function readRoomsAhead(client: QueryClient, rooms: readonly { roomId: string; isRollover: boolean }[]): void {
  const serverReads = serverReadsBesideLiveReads();
  if (!serverReads) return;
  let reading = readingAhead.get(client);
  if (!reading) readingAhead.set(client, (reading = new Map()));
  for (const { roomId, isRollover } of rooms) {
    const key = queryKeys.chatWindow(chatRoot(isRollover), roomId);
    const id = JSON.stringify(key);
    if (client.getQueryData(key) !== undefined || reading.has(id)) continue;
    const read = serverReads.getQuery({ ...roomQuery(roomId, isRollover), limitToLast: LIVE_WINDOW });
    reading.set(id, read);
    read
      .then(
        (docs) => {
          if (client.getQueryData(key) === undefined) client.setQueryData(key, docs);
        },
        // The room is read when it is opened.
        () => undefined,
      )
      .finally(() => reading.delete(id));
  }
}

/** Gets the store's reads straight from the server ready (the browser fetches their code), before a room's tap. */
export function prepareRoomReads(): void {
  getPlatform().store.serverReads?.prepare();
}
