import { onDocumentCreated, onDocumentDeleted, onDocumentWritten } from 'firebase-functions/firestore';

import { db } from '../app';
import type { ChatRoot } from '../paths';
import { advanceLastId, handOverLastId } from './lastId';
import { deleteThread, recountComments, recountReactions } from './threads';

/** The triggers that keep a room's kept fields current; the same set serves both roots. */
export function chatTriggers(root: ChatRoot) {
  const chatPath: `${string}/{roomId}/chats/{messageId}` = `${root}/{roomId}/chats/{messageId}`;
  const messageOf = (roomId: string, messageId: string) =>
    db().collection(root).doc(roomId).collection('chats').doc(messageId);

  return {
    chatCreated: onDocumentCreated(chatPath, async (event) => {
      const { roomId, messageId } = event.params;
      await advanceLastId(root, roomId, messageId);
    }),
    chatDeleted: onDocumentDeleted(chatPath, async (event) => {
      const { roomId, messageId } = event.params;
      // Both run even if one fails, and the failure is still reported.
      const outcomes = await Promise.allSettled([
        handOverLastId(root, roomId, messageId),
        deleteThread(messageOf(roomId, messageId)),
      ]);
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) {
        throw failure.reason;
      }
    }),
    commentWritten: onDocumentWritten(`${chatPath}/comments/{commentId}`, async (event) => {
      const { roomId, messageId } = event.params;
      await recountComments(messageOf(roomId, messageId));
    }),
    reactionWritten: onDocumentWritten(`${chatPath}/reactions/{reactionId}`, async (event) => {
      const { roomId, messageId } = event.params;
      await recountReactions(messageOf(roomId, messageId));
    }),
  };
}
