import type { Firestore } from 'firebase-admin/firestore';

import { COMMUNITIES, USERS } from '../paths';
import { pushContent } from './content';
import { COMMUNITY_TOPIC, type PushSender } from './sender';

/**
 * Pushes a new message of a community room to the community topic. It reads the room (only a room document that
 * exists gets a push: a message under a made-up room id is no announcement) and the writer's profile: two reads,
 * whatever the number of devices. Resolves with whether a push went out.
 */
export async function pushNewMessage(
  store: Firestore,
  sender: PushSender,
  roomId: string,
  messageId: string,
  message: Record<string, unknown>,
): Promise<boolean> {
  const senderUid = message.senderUid;
  if (typeof senderUid !== 'string' || senderUid.length === 0) {
    return false;
  }
  const [room, profile] = await Promise.all([
    store.collection(COMMUNITIES).doc(roomId).get(),
    store.collection(USERS).doc(senderUid).get(),
  ]);
  if (!room.exists) {
    return false;
  }
  const roomName: unknown = room.get('name');
  const profileName: unknown = profile.get('name');
  const data = pushContent(
    { id: roomId, name: typeof roomName === 'string' && roomName.length > 0 ? roomName : roomId },
    senderUid,
    message,
    typeof profileName === 'string' ? profileName : undefined,
  );
  await sender.send({ topic: COMMUNITY_TOPIC, data, messageId });
  return true;
}
