import { keepPreviousData, useQuery } from '@tanstack/react-query';
import type { AttachedBookingCode, ReactionValue } from '@tikora/contract';
import { useCallback, useMemo, useState } from 'react';

import { liveQueryOptions, queryKeys, useScrollBack } from '../../data';
import { useFollow } from '../../data/shared_objects';
import { SignedInAccount } from '../../data/signed_in_account';
import { getPlatform } from '../../platform';
import { cursorOf } from '../../platform/store/values';
import type { AuthAccount, DocumentSnapshot, ExistingDocument, Unsubscribe } from '../../platform/types';
import { type NewUser, UserProvider } from '../account';
import { chatRooms, chatRoot, communityRooms, type Decision, type Sender } from './chat_room_store';
import { Message, readMessages } from './message';

/** The room's newest messages, followed live; also the size of each older page read when scrolling back. */
export const LIVE_WINDOW = 60;

export interface ChatRoomMessages {
  /** False until the first result has arrived. */
  ready: boolean;
  /** Older pages (once scrolled back) and then the live window, oldest first. */
  messages: Message[];
  /** Whether older messages may exist before the first listed one. */
  hasOlder: boolean;
  loadingOlder: boolean;
  /** Reads the page before the oldest listed message. */
  showOlder: () => void;
}

/**
 * A room's messages: the newest 60 live, and older pages of 60 read on request (a one-time read each, just before the
 * oldest listed message). Opening reads only the live window. A document that cannot be read is left out.
 */
export function useChatRoom(roomId: string, isRollover: boolean, currentUid: string | null): ChatRoomMessages {
  const root = chatRoot(isRollover);
  const query = useMemo(() => chatRooms(isRollover).getAllChats(roomId), [roomId, isRollover]);
  // Set once the member first scrolls back: the window's two oldest messages at that moment. From then on the live part
  // follows every message after the oldest one (so messages that newer ones push out of the window stay listed), and
  // the older pages (one-time reads) end with that oldest one, so nothing falls between the two.
  const [anchor, setAnchor] = useState<{ oldest: ExistingDocument; next: ExistingDocument } | null>(null);
  const live = useQuery({
    ...liveQueryOptions<ExistingDocument[], readonly unknown[]>(
      anchor ? queryKeys.chatSince(root, roomId, anchor.oldest.id) : queryKeys.chatWindow(root, roomId),
      (onNext, onError) =>
        getPlatform().store.watchQuery(
          anchor
            ? { ...query, orderBy: 'timestamp', startAfter: cursorOf(anchor.oldest, 'timestamp') }
            : { ...query, limitToLast: LIVE_WINDOW },
          (result) => onNext(result.docs),
          onError,
        ),
    ),
    // The list stays as it is while the live part moves over.
    placeholderData: keepPreviousData,
  });
  const windowDocs = live.data;

  const scrollBack = useScrollBack<Message>({
    queryKey: queryKeys.chatOlder(root, roomId),
    query: { ...query, orderBy: 'timestamp' },
    pageSize: LIVE_WINDOW,
    before: anchor?.next ?? null,
    toItem: (doc) => Message.fromSnapshot(doc.id, currentUid, doc.data, doc.pendingWrite),
  });

  const windowMessages = useMemo(() => readMessages(windowDocs ?? [], currentUid), [windowDocs, currentUid]);
  const messages = useMemo(() => {
    if (scrollBack.older.length === 0) return windowMessages;
    const listed = new Set(windowMessages.map((message) => message.id));
    return [...scrollBack.older.filter((message) => !listed.has(message.id)), ...windowMessages];
  }, [scrollBack.older, windowMessages]);

  const windowFull = (windowDocs?.length ?? 0) >= LIVE_WINDOW;
  const hasOlder = anchor === null ? windowFull : scrollBack.hasOlder || scrollBack.isPending;
  const { showOlder: readOlderPage } = scrollBack;
  const showOlder = useCallback(() => {
    if (anchor === null) {
      const [oldest, next] = windowDocs ?? [];
      if (windowFull && oldest && next) setAnchor({ oldest, next });
      return;
    }
    readOlderPage();
  }, [anchor, windowFull, windowDocs, readOlderPage]);

  return {
    ready: windowDocs !== undefined,
    messages,
    hasOlder,
    loadingOlder: anchor !== null && (scrollBack.isFetching || scrollBack.isPending),
    showOlder,
  };
}

/** The signed-in account and profile for the chat; `known` once the account's own profile has arrived. */
export function useChatMember(): { account: AuthAccount | null; profile: NewUser; known: boolean } {
  const account = useFollow(SignedInAccount).account;
  const profile = UserProvider.useUser();
  return { account, profile, known: account !== null && profile.id === account.uid };
}

/**
 * Stores the text (with the booking code attached to it and the members it mentions) as a message of the room, or as a reply to `quoted` in the
 * quoted message's room; resolves to the new message's id.
 */
export function sendChatMessage(
  roomId: string,
  isRollover: boolean,
  sender: Sender,
  text: string,
  quoted: Message | null,
  bookingCode: AttachedBookingCode | null = null,
  mentions: readonly string[] = [],
): Promise<string> {
  const rooms = chatRooms(isRollover);
  return quoted
    ? rooms.sendReply(sender, text, quoted, bookingCode, mentions)
    : rooms.sendMessage(roomId, sender, text, bookingCode, mentions);
}

/** What a member does to a message; each is started without waiting, and a failure leaves the message as it was. */
export const messageActions = {
  react(isRollover: boolean, message: Message, value: ReactionValue, sender: Sender): void {
    chatRooms(isRollover)
      .react(message, value, sender)
      .catch(() => {});
  },
  delete(isRollover: boolean, message: Message): void {
    chatRooms(isRollover)
      .deleteMessage(message)
      .catch(() => {});
  },
  vote(message: Message, roomId: string, decision: Decision): void {
    communityRooms.makeDecision(message.id, roomId, decision).catch(() => {});
  },
  /** The short vibration of a full swipe. */
  vibrate(): void {
    getPlatform().haptics.vibrate();
  },
};

/** Follows the room document (for its "lastId"). */
export function listenToRoom(
  roomId: string,
  isRollover: boolean,
  onNext: (doc: DocumentSnapshot) => void,
): Unsubscribe {
  return chatRooms(isRollover).listen(roomId, onNext);
}
