import { useMutation } from '@tanstack/react-query';
import type { AttachedBookingCode, ReactionValue } from '@tikora/contract';
import { useCallback, useState } from 'react';

import { useOutbox } from '../../data';
import { getPlatform } from '../../platform';
import { deleteMessageKey } from './chat_room';
import { chatRooms, chatRoot, communityRooms, type Decision, type NewDocument, type Sender } from './chat_room_store';
import type { Message } from './message';

export const NOT_DELETED_TEXT = 'The message could not be deleted. Try again.';
export const REACTION_NOT_SAVED_TEXT = 'Your reaction was not saved. Try again.';

/**
 * A message the member posts: text (with the booking code attached to it, if any), a reply to the quoted message, or
 * an image message with its addresses.
 */
export interface MessagePost {
  text: string;
  quoted?: Message | null;
  urls?: readonly string[];
  bookingCode?: AttachedBookingCode | null;
  /** The account ids of the members the text mentions. */
  mentions?: readonly string[];
}

/** The message as the room stores it: a reply in the quoted message's room, the rest in the room itself. */
export function newMessageDocument(
  roomId: string,
  isRollover: boolean,
  sender: Sender,
  post: MessagePost,
): NewDocument {
  const rooms = chatRooms(isRollover);
  if (post.quoted) return rooms.newReply(sender, post.text, post.quoted, post.bookingCode, post.mentions);
  if (post.urls && post.urls.length > 0) return rooms.newMedia(roomId, sender, { caption: post.text, urls: post.urls });
  return rooms.newMessage(roomId, sender, post.text, post.bookingCode, post.mentions);
}

/**
 * Sending messages, replies and image messages, and trying unsent ones again. Each message gets its id on the
 * device and shows at once with its pending mark (the composer never waits); the store sends it when it can, and a
 * message it refuses stays listed, failed, for `retry` or `discard`. However often it is tried, it is stored once.
 */
export function useSendMessage(roomId: string, isRollover: boolean) {
  const outbox = useOutbox();
  const { mutate } = useMutation({
    mutationKey: ['sendMessage', chatRoot(isRollover), roomId],
    // Written at once whatever the network: the store keeps it on the device until the connection returns.
    networkMode: 'always',
    mutationFn: (id: string) => outbox.send(id),
  });
  const send = useCallback(
    (sender: Sender, post: MessagePost): string => {
      const document = newMessageDocument(roomId, isRollover, sender, post);
      outbox.add({ ...document, kind: 'message' });
      mutate(document.id);
      return document.id;
    },
    [outbox, mutate, roomId, isRollover],
  );
  const retry = useCallback((id: string) => mutate(id), [mutate]);
  const discard = useCallback((id: string) => outbox.remove(id), [outbox]);
  return { send, retry, discard };
}

/** Deleting a message: it leaves the list at once and comes back, with a word to the member, if the store refuses. */
export function useDeleteMessage(roomId: string, isRollover: boolean, onProblem: (text: string) => void) {
  const { mutate } = useMutation({
    mutationKey: deleteMessageKey(chatRoot(isRollover), roomId),
    mutationFn: (message: Message) => chatRooms(isRollover).deleteMessage(message),
    onError: () => onProblem(NOT_DELETED_TEXT),
  });
  return mutate;
}

/**
 * Votes in the room's polls: the server counts them into the message, which shows the new shares when it changes.
 * `notCounted` holds the messages whose last vote failed, for the poll to say so until the next try.
 */
export function useVote(roomId: string) {
  const [notCounted, setNotCounted] = useState<ReadonlySet<string>>(() => new Set());
  const mark = useCallback((id: string, failed: boolean) => {
    setNotCounted((known) => {
      if (known.has(id) === failed) return known;
      const next = new Set(known);
      if (failed) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  const { mutateAsync } = useMutation({
    mutationKey: ['vote', roomId],
    mutationFn: ({ message, decision }: { message: Message; decision: Decision }) =>
      communityRooms.makeDecision(message.id, roomId, decision),
    onMutate: ({ message }) => mark(message.id, false),
    onError: (_error, { message }) => mark(message.id, true),
  });
  // Resolves once the vote is counted or has failed (a failure is told by `notCounted`).
  const vote = useCallback(
    (message: Message, decision: Decision) =>
      mutateAsync({ message, decision }).then(
        () => {},
        () => {},
      ),
    [mutateAsync],
  );
  return { vote, notCounted };
}

/**
 * Reacting to a message: the reaction gets its id on the device and its icon shows at once (`pendingReactions` of
 * ./message_view); a reaction the store refuses goes again, with a word to the member.
 */
export function useReact(isRollover: boolean, onProblem: (text: string) => void) {
  const outbox = useOutbox();
  const { mutate } = useMutation({
    mutationKey: ['react', chatRoot(isRollover)],
    networkMode: 'always',
    mutationFn: (id: string) => outbox.send(id),
    onError: (_error, id) => {
      outbox.remove(id);
      onProblem(REACTION_NOT_SAVED_TEXT);
    },
  });
  return useCallback(
    (message: Message, value: ReactionValue, sender: Sender) => {
      const document = chatRooms(isRollover).newReaction(message, value, sender);
      outbox.add({ ...document, kind: 'reaction' });
      mutate(document.id);
    },
    [outbox, mutate, isRollover],
  );
}

/** Puts a message's text on the clipboard. */
export function copyText(text: string): Promise<void> {
  return getPlatform().clipboard.copyText(text);
}

/** The short vibration of a full swipe. */
export function vibrate(): void {
  getPlatform().haptics.vibrate();
}
