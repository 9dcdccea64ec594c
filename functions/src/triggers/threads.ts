import type { DocumentReference, QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { db } from '../app';
import { commentSummary, reactionValues, sameValues, type ThreadEntry } from '../counters';
import { updateOptimistically } from '../optimistic';

function entries(documents: QueryDocumentSnapshot[]): ThreadEntry[] {
  return documents.map((document) => ({
    id: document.id,
    createdAt: document.createTime.toMillis(),
    data: document.data(),
  }));
}

/**
 * Recounting from the collection itself (rather than adding one) keeps the fields right when a trigger runs twice
 * or events arrive out of order; the conditional write makes the last recount win only if it saw the latest
 * message. A message that is gone is left alone: its thread is being deleted with it.
 */
export async function recountComments(message: DocumentReference): Promise<void> {
  await updateOptimistically(message, async (snapshot) => {
    if (!snapshot.exists) {
      return { result: undefined };
    }
    const comments = await message.collection('comments').select('senderUid').get();
    const summary = commentSummary(entries(comments.docs));
    const current =
      snapshot.get('comments') === summary.comments && sameValues(snapshot.get('commenters'), summary.commenters);
    return { update: current ? undefined : summary, result: undefined };
  });
}

export async function recountReactions(message: DocumentReference): Promise<void> {
  await updateOptimistically(message, async (snapshot) => {
    if (!snapshot.exists) {
      return { result: undefined };
    }
    const reactions = await message.collection('reactions').select('icon').get();
    const values = reactionValues(entries(reactions.docs));
    return {
      update: sameValues(snapshot.get('reactions'), values) ? undefined : { reactions: values },
      result: undefined,
    };
  });
}

/** The app deletes a message document alone; its reactions and comments go with it here. */
export async function deleteThread(message: DocumentReference): Promise<void> {
  await Promise.all([
    db().recursiveDelete(message.collection('reactions')),
    db().recursiveDelete(message.collection('comments')),
  ]);
}
