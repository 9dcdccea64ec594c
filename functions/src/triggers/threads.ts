import { type DocumentReference, FieldValue } from 'firebase-admin/firestore';

import { db } from '../app';
import { reactionsAfterAdding, reactionsAfterRemoving } from '../counters';
import { updateOptimistically } from '../optimistic';

/** The store's answer for an update of a document that does not exist. */
const NOT_FOUND = 5;

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NOT_FOUND;
}

/** Updates the message unless it is gone (its thread is then being deleted with it). */
async function updateIfPresent(message: DocumentReference, update: Record<string, FieldValue>): Promise<void> {
  try {
    await message.update(update);
  } catch (error) {
    if (!isNotFound(error)) {
      throw error;
    }
  }
}

/**
 * A comment was added or removed: "comments" moves by one and "commenters" gains the commenter (each once, in the
 * order of their first comment) or loses them with their last comment. The cost is one write, and for a removal one
 * read of at most one document, whatever the thread's size.
 */
export async function commentAdded(message: DocumentReference, senderUid: unknown): Promise<void> {
  await updateIfPresent(message, {
    comments: FieldValue.increment(1),
    ...(typeof senderUid === 'string' && senderUid.length > 0 ? { commenters: FieldValue.arrayUnion(senderUid) } : {}),
  });
}

export async function commentRemoved(message: DocumentReference, senderUid: unknown): Promise<void> {
  const stillCommenting =
    typeof senderUid === 'string' &&
    !(await message.collection('comments').where('senderUid', '==', senderUid).limit(1).get()).empty;
  await updateIfPresent(message, {
    comments: FieldValue.increment(-1),
    ...(typeof senderUid === 'string' && !stillCommenting ? { commenters: FieldValue.arrayRemove(senderUid) } : {}),
  });
}

/** A reaction was added or removed: the message's capped "reactions" list follows (one read, at most one write). */
export async function reactionChanged(message: DocumentReference, added: unknown, removed: unknown): Promise<void> {
  await updateOptimistically(message, (snapshot) => {
    if (!snapshot.exists) {
      return { result: undefined };
    }
    let values: unknown = snapshot.get('reactions');
    if (removed !== undefined) values = reactionsAfterRemoving(values, removed) ?? values;
    if (added !== undefined) values = reactionsAfterAdding(values, added) ?? values;
    return { update: values === snapshot.get('reactions') ? undefined : { reactions: values }, result: undefined };
  });
}

/** The app deletes a message document alone; its reactions and comments go with it here. */
export async function deleteThread(message: DocumentReference): Promise<void> {
  await Promise.all([
    db().recursiveDelete(message.collection('reactions')),
    db().recursiveDelete(message.collection('comments')),
  ]);
}
