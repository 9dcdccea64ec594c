import { type DocumentReference, FieldValue } from 'firebase-admin/firestore';

import { db } from '../app';
import { updateOptimistically } from '../optimistic';
import { isNewer } from '../ordering';
import type { ChatRoot } from '../paths';

function roomOf(root: ChatRoot, roomId: string): DocumentReference {
  return db().collection(root).doc(roomId);
}

async function newestMessageId(room: DocumentReference): Promise<string | undefined> {
  const newest = await room.collection('chats').orderBy('timestamp', 'desc').limit(1).get();
  return newest.docs[0]?.id;
}

/** The room's count of messages posted, which read marks are compared with; deletions do not lower it. */
export const MESSAGE_COUNT = 'messageCount';

/**
 * A message was added: the room counts it ("messageCount", for the members' unread counts), and it becomes the
 * room's "lastId" when it is the newest, in one write, so members following the room get one change per message.
 * Messages may arrive out of order (device clocks differ), so it is compared with the message "lastId" names rather
 * than taken blindly. Rooms are written by operators: a message under a missing room does not conjure one up. Like
 * the other counters, a trigger the platform delivers twice counts its message twice. A message that is past news
 * (`counts` false: a moved room's, the seed's) is nobody's unread message and is not counted.
 */
export async function advanceLastId(
  root: ChatRoot,
  roomId: string,
  messageId: string,
  { counts = true }: { counts?: boolean } = {},
): Promise<void> {
  const room = roomOf(root, roomId);
  const chats = room.collection('chats');
  const counted = counts ? { [MESSAGE_COUNT]: FieldValue.increment(1) } : undefined;
  await updateOptimistically(room, async (snapshot) => {
    const lastId: unknown = snapshot.get('lastId');
    if (!snapshot.exists) {
      return { result: undefined };
    }
    // Already "lastId" (a trigger of an older message took the newest there was): only the count is left to do.
    if (lastId === messageId) {
      return { update: counted, result: undefined };
    }
    const added = await chats.doc(messageId).get();
    if (!added.exists) {
      return { result: undefined };
    }
    const current = typeof lastId === 'string' && lastId.length > 0 ? await chats.doc(lastId).get() : undefined;
    if (current?.exists) {
      const addedIsNewer = isNewer(
        { id: messageId, timestamp: added.get('timestamp') },
        { id: current.id, timestamp: current.get('timestamp') },
      );
      return { update: addedIsNewer ? { lastId: messageId, ...counted } : counted, result: undefined };
    }
    // No usable "lastId": take the newest message there is.
    const newest = (await newestMessageId(room)) ?? messageId;
    return { update: newest === lastId ? counted : { lastId: newest, ...counted }, result: undefined };
  });
}

/** A message was deleted: if it was "lastId", the newest remaining message takes over (or the field goes). */
export async function handOverLastId(root: ChatRoot, roomId: string, messageId: string): Promise<void> {
  const room = roomOf(root, roomId);
  await updateOptimistically(room, async (snapshot) => {
    if (!snapshot.exists || snapshot.get('lastId') !== messageId) {
      return { result: undefined };
    }
    const next = await newestMessageId(room);
    return { update: { lastId: next ?? FieldValue.delete() }, result: undefined };
  });
}
