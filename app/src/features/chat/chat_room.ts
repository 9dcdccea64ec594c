import { keepPreviousData, type QueryKey, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { queryKeys, useLiveHistory, useOutboxEntries } from '../../data';
import { useFollow } from '../../data/shared_objects';
import { SignedInAccount } from '../../data/signed_in_account';
import { getPlatform } from '../../platform';
import { cursorOf } from '../../platform/store/values';
import type { AuthAccount, ExistingDocument } from '../../platform/types';
import type { NewUser } from '../account';
import { UserProvider } from '../account';
import { chatRooms, chatRoot } from './chat_room_store';
import { type Message, readMessages, sameMessage } from './message';
import { messageCountOf } from './read_marks';
import { LIVE_WINDOW, roomMessagesOptions, roomQuery, roomWindowOptions } from './room_window';
import { entriesUnder, inWrittenOrder, unsentMessage, withUnsent } from './unsent';

export { LIVE_WINDOW } from './room_window';

/**
 * How many pages of older messages listen at once, the ones nearest the rows on screen: a member far back in
 * history keeps a handful of listeners, not one per page read.
 */
export const MAX_LIVE_PAGES = 4;

export interface ChatRoomMessages {
  /** False until the first result has arrived. */
  ready: boolean;
  /**
   * Older pages (once scrolled back), the live part, and the member's messages not stored yet (pending or failed),
   * oldest first; messages being deleted are left out.
   */
  messages: Message[];
  /** Whether older messages may exist before the first listed one. */
  hasOlder: boolean;
  loadingOlder: boolean;
  /** Reads the page before the oldest listed message. */
  showOlder: () => void;
  /** Tells which listed message is on the screen, so the older pages near it listen. */
  showing: (messageId: string) => void;
}

/** The mutation key of deleting a message of the room (./chat_writes.ts): the list hides it meanwhile. */
export const deleteMessageKey = (root: string, roomId: string) => ['deleteMessage', root, roomId] as const;

const NO_DOCUMENTS: readonly ExistingDocument[] = [];

/**
 * Reads a page of documents into messages, each page (the same list of documents) once for this viewer. A message
 * that reads as before (a page read afresh, the live part moved over) is the same object as before, so the rows
 * already built for it are kept.
 */
function usePageReader(currentUid: string | null): (docs: readonly ExistingDocument[]) => Message[] {
  // A new viewer reads everything afresh (a message's own mark depends on the viewer).
  const known = useRef<{
    uid: string | null;
    pages: WeakMap<readonly ExistingDocument[], Message[]>;
    byId: Map<string, Message>;
  } | null>(null);
  return useCallback(
    (docs) => {
      if (known.current?.uid !== currentUid) known.current = { uid: currentUid, pages: new WeakMap(), byId: new Map() };
      const { pages, byId } = known.current;
      let messages = pages.get(docs);
      if (messages === undefined) {
        messages = readMessages(docs, currentUid).map((message) => {
          const before = byId.get(message.id);
          if (before !== undefined && sameMessage(before, message)) return before;
          byId.set(message.id, message);
          return message;
        });
        pages.set(docs, messages);
      }
      return messages;
    },
    [currentUid],
  );
}

/**
 * A room's messages: the newest 15 live, older pages of 15 read on request (each a live read too, the few nearest the
 * screen listening), and the member's own messages that the store has not confirmed, at their place. Opening reads
 * only the live window. A document that cannot be read is left out.
 */
export function useChatRoom(roomId: string, isRollover: boolean, currentUid: string | null): ChatRoomMessages {
  const client = useQueryClient();
  const root = chatRoot(isRollover);
  const query = useMemo(() => roomQuery(roomId, isRollover), [roomId, isRollover]);
  // Set once the member first scrolls back: the window's two oldest messages at that moment. From then on the live part
  // follows every message after the oldest one (so messages that newer ones push out of the window stay listed), and
  // the older pages end with that oldest one, so nothing falls between the two.
  const [anchor, setAnchor] = useState<{ oldest: ExistingDocument; next: ExistingDocument } | null>(null);
  const liveKey: QueryKey = anchor
    ? queryKeys.chatSince(root, roomId, anchor.oldest.id)
    : queryKeys.chatWindow(root, roomId);
  const live = useQuery({
    ...(anchor
      ? roomMessagesOptions(client, liveKey, { ...query, startAfter: cursorOf(anchor.oldest, 'timestamp') }, Infinity)
      : roomWindowOptions(client, roomId, isRollover)),
    // The list stays as it is while the live part moves over.
    placeholderData: keepPreviousData,
  });
  const windowDocs = live.data;

  const history = useLiveHistory({
    queryKey: queryKeys.chatOlder(root, roomId),
    query,
    pageSize: LIVE_WINDOW,
    before: anchor?.next ?? null,
    maxLive: MAX_LIVE_PAGES,
  });

  const outbox = useOutboxEntries();
  const chats = useMemo(() => chatRooms(isRollover).chatsPath(roomId), [isRollover, roomId]);
  const unsent = useMemo(
    () =>
      entriesUnder(outbox, 'message', chats)
        .map((entry) => unsentMessage(entry, currentUid))
        .filter((message): message is Message => message !== null),
    [outbox, chats, currentUid],
  );
  const deleting = useMutationState({
    filters: { mutationKey: deleteMessageKey(root, roomId), status: 'pending' },
    select: (mutation) => (mutation.state.variables as { id: string } | undefined)?.id,
  });

  const { pages } = history;
  const pageOf = useMemo(() => {
    const map = new Map<string, number>();
    pages.forEach((docs, page) => docs.forEach((doc) => map.set(doc.id, page)));
    return map;
  }, [pages]);
  // Each page's documents are read into messages once: a page read in leaves the other pages' messages (and so their
  // rows) the same objects.
  const readPage = usePageReader(currentUid);
  const stored = useMemo(() => {
    const windowMessages = readPage(windowDocs ?? NO_DOCUMENTS);
    const listed = new Set(windowMessages.map((message) => message.id));
    const older: Message[] = [];
    // Pages run from the one before the live part backwards; listed oldest first, each message once.
    for (const docs of [...pages].reverse()) {
      for (const message of readPage(docs)) {
        if (!listed.has(message.id)) {
          listed.add(message.id);
          older.push(message);
        }
      }
    }
    older.sort((a, b) => a.sentAtMillis - b.sentAtMillis);
    return [...older, ...windowMessages];
  }, [pages, windowDocs, readPage]);
  const messages = useMemo(() => {
    const hidden = new Set(deleting);
    const all = withUnsent(inWrittenOrder(stored, outbox), unsent);
    return hidden.size === 0 ? all : all.filter((message) => !hidden.has(message.id));
  }, [stored, unsent, deleting, outbox]);

  const windowFull = (windowDocs?.length ?? 0) >= LIVE_WINDOW;
  const hasOlder = anchor === null ? windowFull : history.hasOlder;
  const { showOlder: readOlderPage, showing: showingPage } = history;
  const showOlder = useCallback(() => {
    if (anchor === null) {
      const [oldest, next] = windowDocs ?? [];
      if (windowFull && oldest && next) setAnchor({ oldest, next });
      return;
    }
    readOlderPage();
  }, [anchor, windowFull, windowDocs, readOlderPage]);
  const showing = useCallback(
    (messageId: string) => {
      const page = pageOf.get(messageId);
      // A message of the live part is nearest the first page.
      showingPage(page ?? 0);
    },
    [pageOf, showingPage],
  );

  return {
    ready: windowDocs !== undefined,
    messages,
    hasOlder,
    loadingOlder: anchor !== null && history.loadingOlder,
    showOlder,
    showing,
  };
}

/**
 * The room document as the page opens: one read, not a listener, shared by what the page takes from it. Read once
 * `enabled` (every user of it passes the same).
 */
function useRoomDocument(roomId: string, isRollover: boolean, enabled: boolean) {
  const root = chatRoot(isRollover);
  return useQuery({
    queryKey: queryKeys.chatRoom(root, roomId),
    queryFn: () => getPlatform().store.getDocument(chatRooms(isRollover).roomPath(roomId)),
    enabled,
    // Read afresh at each opening, and not again while the page is open.
    staleTime: Infinity,
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/**
 * The room's "lastId" as its document says when the page opens (the page only needs it for its first scroll).
 * Undefined until the document has arrived or when it has none.
 */
export function useRoomLastId(roomId: string, isRollover: boolean, enabled = true): string | undefined {
  const lastId = useRoomDocument(roomId, isRollover, enabled).data?.data?.lastId;
  return typeof lastId === 'string' ? lastId : undefined;
}

/**
 * What a room opened by its address needs of its document, from the same read: whether the room exists (undefined
 * until the read has answered, or when it failed) and its picture ("icon" of a community room, "iconImage" of a
 * rollover challenge; '' when it has none).
 */
export function useRoomIdentity(
  roomId: string,
  isRollover: boolean,
  enabled = true,
): { exists: boolean | undefined; picture: string } {
  const room = useRoomDocument(roomId, isRollover, enabled);
  const data = room.data?.data;
  const picture = data?.icon ?? data?.iconImage;
  return { exists: room.data?.exists, picture: typeof picture === 'string' ? picture : '' };
}

/**
 * The room's "messageCount" as its document says when the page opens, from the same read: 0 for a room that has
 * counted nothing yet, null for a room without a document, undefined until it has arrived.
 */
export function useRoomMessageCount(roomId: string, isRollover: boolean, enabled = true): number | null | undefined {
  const room = useRoomDocument(roomId, isRollover, enabled);
  if (!room.data) return undefined;
  return room.data.data ? (messageCountOf(room.data.data) ?? 0) : null;
}

/** The signed-in account and profile for the chat; `known` once the account's own profile has arrived. */
export function useChatMember(): { account: AuthAccount | null; profile: NewUser; known: boolean } {
  const account = useFollow(SignedInAccount).account;
  const profile = UserProvider.useUser();
  return { account, profile, known: account !== null && profile.id === account.uid };
}
