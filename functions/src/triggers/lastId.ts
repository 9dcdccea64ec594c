import { type DocumentReference, FieldValue } from 'firebase-admin/firestore';

import { db } from '../app';
import { isNewer } from '../ordering';
import type { ChatRoot } from '../paths';

function roomOf(root: ChatRoot, roomId: string): DocumentReference {
  return db().collection(root).doc(roomId);
}

/**
 * A message was added: it becomes the room's "lastId" when it is the newest. Messages may arrive out of order
 * (device clocks differ), so it is compared with the message "lastId" names rather than taken blindly.
 */
export async function advanceLastId(root: ChatRoot, roomId: string, messageId: string): Promise<void> {
  const room = roomOf(root, roomId);
  const chats = room.collection('chats');
  await db().runTransaction(async (transaction) => {
    const [roomSnapshot, added] = await transaction.getAll(room, chats.doc(messageId));
    // Rooms are written by operators; a message under a missing room must not conjure one up.
    if (!roomSnapshot?.exists || !added?.exists) {
      return;
    }
    const lastId: unknown = roomSnapshot.get('lastId');
    if (lastId === messageId) {
      return;
    }
    if (typeof lastId === 'string' && lastId.length > 0) {
      const current = await transaction.get(chats.doc(lastId));
      if (current.exists) {
        const addedIsNewer = isNewer(
          { id: messageId, timestamp: added.get('timestamp') },
          { id: lastId, timestamp: current.get('timestamp') },
        );
        if (addedIsNewer) {
          transaction.update(room, { lastId: messageId });
        }
        return;
      }
    }
    // No usable "lastId": take the newest message there is.
    const newest = await transaction.get(chats.orderBy('timestamp', 'desc').limit(1));
    transaction.update(room, { lastId: newest.docs[0]?.id ?? messageId });
  });
}

/** A message was deleted: if it was "lastId", the newest remaining message takes over (or the field goes). */
export async function handOverLastId(root: ChatRoot, roomId: string, messageId: string): Promise<void> {
  const room = roomOf(root, roomId);
  await db().runTransaction(async (transaction) => {
    const roomSnapshot = await transaction.get(room);
    if (!roomSnapshot.exists || roomSnapshot.get('lastId') !== messageId) {
      return;
    }
    const newest = await transaction.get(room.collection('chats').orderBy('timestamp', 'desc').limit(1));
    const next = newest.docs[0];
    transaction.update(room, { lastId: next ? next.id : FieldValue.delete() });
  });
}
