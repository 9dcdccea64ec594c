import { useMutation } from '@tanstack/react-query';

import { queryKeys } from '../../../data/keys';
import { usePagedLiveList } from '../../../data/paged';
import { chatRooms, chatRoot } from '../chat_room_store';
import type { Message } from '../message';
import { MessageReaction } from './reaction';

/** Reactions at first in the sheet, and how many more each time the member nears its end. */
export const REACTIONS_PAGE_SIZE = 25;

/** Who reacted to the message with what, live, a page at a time, in the store's order. */
export function useReactions(message: Message, isRollover: boolean) {
  return usePagedLiveList({
    queryKey: queryKeys.reactions(chatRoot(isRollover), message.communityName, message.id),
    query: chatRooms(isRollover).getReactions(message),
    pageSize: REACTIONS_PAGE_SIZE,
    toItem: (doc) => MessageReaction.fromSnapshot(doc.id, doc.data),
  });
}

export const REACTION_NOT_REMOVED_TEXT = 'The reaction could not be removed. Try again.';

/**
 * Removing a reaction: the sheet closes at once (the store drops the row from its list meanwhile); if the store
 * refuses, the member is told, and the reaction is listed again.
 */
export function useRemoveReaction(message: Message, isRollover: boolean, onProblem?: (text: string) => void) {
  const { mutate } = useMutation({
    mutationKey: ['removeReaction', chatRoot(isRollover), message.communityName, message.id],
    mutationFn: (reactionId: string) => chatRooms(isRollover).deleteReaction(message, reactionId),
    onError: () => onProblem?.(REACTION_NOT_REMOVED_TEXT),
  });
  return mutate;
}
