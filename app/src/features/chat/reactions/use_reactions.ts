import { queryKeys } from '../../../data/keys';
import { usePagedLiveList } from '../../../data/paged';
import { chatRoot } from '../chat_room_store';
import { CommunityService } from '../community_service';
import type { Message } from '../message';
import { RolloverService } from '../rollover_service';
import { MessageReaction } from './reaction';

/** Reactions at first in the sheet, and how many more each time the member nears its end. */
export const REACTIONS_PAGE_SIZE = 25;

const community = new CommunityService();
const rollover = new RolloverService();
const serviceOf = (isRollover: boolean) => (isRollover ? rollover : community);

/** Who reacted to the message with what, live, a page at a time, in the store's order. */
export function useReactions(message: Message, isRollover: boolean) {
  return usePagedLiveList({
    queryKey: queryKeys.reactions(chatRoot(isRollover), message.communityName, message.id),
    query: serviceOf(isRollover).getReactions(message),
    pageSize: REACTIONS_PAGE_SIZE,
    toItem: (doc) => MessageReaction.fromSnapshot(doc.id, doc.data),
  });
}

/** Starts removing a reaction; a failure leaves it listed. */
export function deleteReaction(message: Message, reactionId: string, isRollover: boolean): void {
  serviceOf(isRollover)
    .deleteReaction(message, reactionId)
    .catch(() => {});
}
