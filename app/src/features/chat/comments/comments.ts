import { useMutation, useMutationState } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useOutbox, useOutboxEntries } from '../../../data';
import { queryKeys } from '../../../data/keys';
import { usePagedLiveList } from '../../../data/paged';
import { chatRooms, chatRoot, type Sender } from '../chat_room_store';
import { Message } from '../message';
import { entriesUnder, inWrittenOrder, unsentMessage, withUnsent } from '../unsent';

/** Comments at first on the page, and how many more each time the member nears its end. */
export const COMMENTS_PAGE_SIZE = 25;
export const COMMENT_NOT_DELETED_TEXT = 'The comment could not be deleted. Try again.';

const commentsPath = (message: Message, isRollover: boolean) =>
  `${chatRooms(isRollover).messagePath(message)}/comments`;
const deleteCommentKey = (message: Message, isRollover: boolean) =>
  ['deleteComment', chatRoot(isRollover), message.communityName, message.id] as const;

/**
 * The comments of a message in the room where it lives, live, oldest first, a page at a time; the member's own
 * comments that the store has not confirmed come last (pending, or failed with Retry and Delete), and a comment
 * being deleted is left out.
 */
export function useComments(message: Message, isRollover: boolean, uid: string | null) {
  const list = usePagedLiveList({
    queryKey: [...queryKeys.comments(chatRoot(isRollover), message.communityName, message.id), { uid }],
    // Oldest first, so the thread reads as a conversation.
    query: { ...chatRooms(isRollover).getComments(message), orderBy: 'timestamp' },
    pageSize: COMMENTS_PAGE_SIZE,
    toItem: (doc) => Message.fromSnapshot(doc.id, uid, doc.data, doc.pendingWrite),
  });
  const outbox = useOutboxEntries();
  const path = commentsPath(message, isRollover);
  const deleting = useMutationState({
    filters: { mutationKey: deleteCommentKey(message, isRollover), status: 'pending' },
    select: (mutation) => mutation.state.variables as string | undefined,
  });
  const stored = list.items;
  const items = useMemo(() => {
    const unsent = entriesUnder(outbox, 'message', path)
      .map((entry) => unsentMessage(entry, uid))
      .filter((comment): comment is Message => comment !== null);
    const hidden = new Set(deleting);
    return withUnsent(inWrittenOrder(stored, outbox), unsent).filter((comment) => !hidden.has(comment.id));
  }, [stored, outbox, path, uid, deleting]);
  return { ...list, items };
}

/**
 * Commenting on a message, in its own room: the comment gets its id on the device and shows at once with its pending
 * mark; the store sends it when it can, and one it refuses stays listed, failed, for `retry` or `discard`.
 */
export function useAddComment(message: Message, isRollover: boolean) {
  const outbox = useOutbox();
  const { mutate } = useMutation({
    mutationKey: ['addComment', chatRoot(isRollover), message.communityName, message.id],
    // Written at once whatever the network: the store keeps it on the device until the connection returns.
    networkMode: 'always',
    mutationFn: (id: string) => outbox.send(id),
  });
  const send = useCallback(
    (text: string, who: Sender, mentions: readonly string[] = []): string => {
      const document = chatRooms(isRollover).newComment(message, who, text, mentions);
      outbox.add({ ...document, kind: 'message' });
      mutate(document.id);
      return document.id;
    },
    [outbox, mutate, message, isRollover],
  );
  const retry = useCallback((id: string) => mutate(id), [mutate]);
  const discard = useCallback((id: string) => outbox.remove(id), [outbox]);
  return { send, retry, discard };
}

/** Deleting a comment: its row goes at once and comes back, with a word to the member, if the store refuses. */
export function useDeleteComment(message: Message, isRollover: boolean, onProblem: (text: string) => void) {
  const { mutate } = useMutation({
    mutationKey: deleteCommentKey(message, isRollover),
    mutationFn: (commentId: string) => chatRooms(isRollover).deleteComment(message, commentId),
    onError: () => onProblem(COMMENT_NOT_DELETED_TEXT),
  });
  return mutate;
}
