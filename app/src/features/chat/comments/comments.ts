import { queryKeys } from '../../../data/keys';
import { usePagedLiveList } from '../../../data/paged';
import { chatRooms, chatRoot, type Sender } from '../chat_room_store';
import { Message } from '../message';

/** Comments at first on the page, and how many more each time the member nears its end. */
export const COMMENTS_PAGE_SIZE = 25;

/** The comments of a message in the room where it lives, live, oldest first, a page at a time. */
export function useComments(message: Message, isRollover: boolean, uid: string | null) {
  return usePagedLiveList({
    queryKey: [...queryKeys.comments(chatRoot(isRollover), message.communityName, message.id), { uid }],
    // Oldest first, so the thread reads as a conversation.
    query: { ...chatRooms(isRollover).getComments(message), orderBy: 'timestamp' },
    pageSize: COMMENTS_PAGE_SIZE,
    toItem: (doc) => Message.fromSnapshot(doc.id, uid, doc.data, doc.pendingWrite),
  });
}

/** Stores a comment (with the members it mentions) under the message, in its own room; rejects when the store refuses it. */
export async function addComment(
  message: Message,
  text: string,
  who: Sender,
  isRollover: boolean,
  mentions: readonly string[] = [],
): Promise<void> {
  await chatRooms(isRollover).addComment(message, who, text, mentions);
}

/** Starts deleting a comment; a failure leaves it listed. */
export function deleteComment(message: Message, commentId: string, isRollover: boolean): void {
  chatRooms(isRollover)
    .deleteComment(message, commentId)
    .catch(() => {});
}
