import type { DocumentReference, QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { db } from '../app';
import { commentSummary, reactionValues, sameValues, type ThreadEntry } from '../counters';

function entries(documents: QueryDocumentSnapshot[]): ThreadEntry[] {
  return documents.map((document) => ({
    id: document.id,
    createdAt: document.createTime.toMillis(),
    data: document.data(),
  }));
}

/**
 * Recounting from the collection itself (rather than adding one) keeps the fields right when a trigger runs twice
 * or events arrive out of order. A message that is gone is left alone: its thread is being deleted with it.
 */
export async function recountComments(message: DocumentReference): Promise<void> {
  await db().runTransaction(async (transaction) => {
    const snapshot = await transaction.get(message);
    if (!snapshot.exists) {
      return;
    }
    const comments = await transaction.get(message.collection('comments').select('senderUid'));
    const summary = commentSummary(entries(comments.docs));
    if (snapshot.get('comments') !== summary.comments || !sameValues(snapshot.get('commenters'), summary.commenters)) {
      transaction.update(message, summary);
    }
  });
}

export async function recountReactions(message: DocumentReference): Promise<void> {
  await db().runTransaction(async (transaction) => {
    const snapshot = await transaction.get(message);
    if (!snapshot.exists) {
      return;
    }
    const reactions = await transaction.get(message.collection('reactions').select('icon'));
    const values = reactionValues(entries(reactions.docs));
    if (!sameValues(snapshot.get('reactions'), values)) {
      transaction.update(message, { reactions: values });
    }
  });
}

/** The app deletes a message document alone; its reactions and comments go with it here. */
export async function deleteThread(message: DocumentReference): Promise<void> {
  await Promise.all([
    db().recursiveDelete(message.collection('reactions')),
    db().recursiveDelete(message.collection('comments')),
  ]);
}
