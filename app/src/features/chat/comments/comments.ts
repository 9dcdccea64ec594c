import { queryKeys } from '../../../data/keys';
import { usePagedLiveList } from '../../../data/paged';
import { chatRoot } from '../chat_room_store';
import { CommunityService } from '../community_service';
import { Message } from '../message';
import { RolloverService } from '../rollover_service';

/** Comments at first on the page, and how many more each time the member nears its end. */
export const COMMENTS_PAGE_SIZE = 25;

const community = new CommunityService();
const rollover = new RolloverService();

/** The comments of a message in the room where it lives, live, oldest first, a page at a time. */
export function useComments(message: Message, isRollover: boolean, uid: string | null) {
  return usePagedLiveList({
    queryKey: [...queryKeys.comments(chatRoot(isRollover), message.communityName, message.id), { uid }],
    // Oldest first, so the thread reads as a conversation.
    query: { ...community.getComments(message, isRollover), orderBy: 'timestamp' },
    pageSize: COMMENTS_PAGE_SIZE,
    toItem: (doc) => Message.fromSnapshot(doc.id, uid, doc.data, doc.pendingWrite),
  });
}

export interface Commenter {
  uid: string;
  name: string;
  email: string;
  chatRole: string | null;
}

/** Stores a comment under the message, in its own room; rejects when the store refuses it. */
export async function addComment(message: Message, text: string, who: Commenter, isRollover: boolean): Promise<void> {
  const add = isRollover ? rollover.addComment.bind(rollover) : community.addComment.bind(community);
  await add(message.communityName, who.uid, message.id, text, who.name, who.email, who.chatRole);
}

/** Starts deleting a comment; a failure leaves it listed. */
export function deleteComment(message: Message, commentId: string, isRollover: boolean): void {
  const remove = isRollover ? rollover.deleteComment.bind(rollover) : community.deleteComment.bind(community);
  remove(message, commentId).catch(() => {});
}
