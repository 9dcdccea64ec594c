import type { Firestore } from 'firebase-admin/firestore';

import { COMMUNITIES, MENTIONS } from '../paths';
import { mentionedMembers } from './mentioned';
import type { PushSender } from './sender';

/** The messaging topic of one member's devices ("fcmToken" subscribes each device to its account's). */
export function memberTopic(uid: string): string {
  return `member-${uid}`;
}

const UNKNOWN_SENDER = 'A member';

/** The writer's name as the message carries it: the replier's for a reply (the rules hold both to the profile). */
function writerName(message: Record<string, unknown>): string {
  const name = typeof message.replier === 'string' ? message.replierUsername : message.senderUsername;
  return typeof name === 'string' && name.trim().length > 0 ? name : UNKNOWN_SENDER;
}

/** The record name of the push telling `uid` about a message. */
export function mentionPushId(messageId: string, uid: string): string {
  return `${messageId}-mention-${uid}`;
}

/**
 * Tells each member a community room's message mentions, on their own devices' topic: "<name> mentioned you in <room>". It reads
 * the room (a made-up room gets nothing) and each mentioned member's entry of the mentions directory (an id outside
 * it gets nothing), at most 1 + 10 documents whatever the number of devices. A muted room does not stop it: the
 * app shows a mention whatever the room's bell says. Resolves with the members told.
 */
export async function pushMentions(
  store: Firestore,
  sender: PushSender,
  roomId: string,
  messageId: string,
  message: Record<string, unknown>,
): Promise<string[]> {
  const senderUid = message.senderUid;
  const mentioned = mentionedMembers(message);
  if (typeof senderUid !== 'string' || mentioned.length === 0) {
    return [];
  }
  const [room, ...entries] = await Promise.all([
    store.collection(COMMUNITIES).doc(roomId).get(),
    ...mentioned.map((uid) => store.collection(MENTIONS).doc(uid).get()),
  ]);
  if (!room?.exists) {
    return [];
  }
  const roomName: unknown = room.get('name');
  const title = typeof roomName === 'string' && roomName.length > 0 ? roomName : roomId;
  const told = entries.filter((entry) => entry.exists).map((entry) => entry.id);
  const body = `${writerName(message)} mentioned you in ${title}`;
  await Promise.all(
    told.map((uid) =>
      sender.send({
        topic: memberTopic(uid),
        data: {
          id: roomId,
          title,
          body,
          senderUid,
          mention: 'true',
        },
        messageId,
        recordId: mentionPushId(messageId, uid),
      }),
    ),
  );
  return told;
}
