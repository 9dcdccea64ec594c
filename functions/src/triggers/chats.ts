/*
 * Binds Firestore events below a room's "chats" to the handlers that keep summary fields on the
 * room and on its messages. New and deleted messages change the room document, while comments and
 * reactions change the message they hang under. Deleting a message also empties its thread, and
 * each removed comment or reaction fires its own trigger here; those handlers skip a message that
 * is already gone.
 */
import { onDocumentCreated, onDocumentDeleted, onDocumentWritten } from 'firebase-functions/firestore';

import { db } from '../app';
import type { ChatRoot } from '../paths';
import { isPastNews } from '../push/freshness';
import { advanceLastId, handOverLastId } from './lastId';
import { commentAdded, commentRemoved, deleteThread, reactionChanged } from './threads';

/** The triggers that keep a room's kept fields current; the same set serves both roots. */
export function chatTriggers(root: ChatRoot) {
  // The template type keeps the {roomId} and {messageId} placeholders visible to the compiler,
  // which is what types event.params in the triggers below.
  const chatPath: `${string}/{roomId}/chats/{messageId}` = `${root}/{roomId}/chats/{messageId}`;
  const messageOf = (roomId: string, messageId: string) =>
    db().collection(root).doc(roomId).collection('chats').doc(messageId);

  return {
    chatCreated: onDocumentCreated(chatPath, async (event) => {
      const { roomId, messageId } = event.params;
      // A message that is past news can still become "lastId"; only the increment of the room's
      // count is left out.
      const counts = !isPastNews(event.data?.get('timestamp'), event.time);
      await advanceLastId(root, roomId, messageId, { counts });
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
      const before = event.data?.before;
      const after = event.data?.after;
      const message = messageOf(roomId, messageId);
      // Comments are never edited (the rules refuse it); only creation and removal count.
      if (!before?.exists && after?.exists) await commentAdded(message, after.get('senderUid'));
      if (before?.exists && !after?.exists) await commentRemoved(message, before.get('senderUid'));
    }),
    reactionWritten: onDocumentWritten(`${chatPath}/reactions/{reactionId}`, async (event) => {
      const { roomId, messageId } = event.params;
      const before = event.data?.before;
      const after = event.data?.after;
      // Undefined stands for "no such side": a new reaction passes only the added icon, a removed
      // one only the old icon. An edited reaction passes both, and the old icon is taken out
      // before the new one goes in.
      await reactionChanged(
        messageOf(roomId, messageId),
        after?.exists ? after.get('icon') : undefined,
        before?.exists ? before.get('icon') : undefined,
      );
    }),
  };
}
