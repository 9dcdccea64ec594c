import { onDocumentCreated } from 'firebase-functions/firestore';
import { logger } from 'firebase-functions/logger';

import { db } from '../app';
import { COMMUNITIES, MESSAGING_TOKENS, USERS } from '../paths';
import { pushContent, recipientTokens } from '../push/content';
import { pushSender } from '../push/sender';

/** A message in a community room tells the devices of every other member. */
export const communityChatPush = onDocumentCreated(`${COMMUNITIES}/{roomId}/chats/{messageId}`, async (event) => {
  const message = event.data?.data();
  const senderUid = message?.senderUid;
  if (!message || typeof senderUid !== 'string') {
    return;
  }
  const store = db();
  const [profile, devices] = await Promise.all([
    store.collection(USERS).doc(senderUid).get(),
    store.collection(MESSAGING_TOKENS).get(),
  ]);
  const tokens = recipientTokens(
    devices.docs.map((device) => ({ token: device.get('token'), uid: device.get('uid') })),
    senderUid,
  );
  if (tokens.length === 0) {
    return;
  }
  const profileName: unknown = profile.get('name');
  const data = pushContent(event.params.roomId, message, typeof profileName === 'string' ? profileName : undefined);
  const { staleTokens } = await pushSender().send({ tokens, data, messageId: event.params.messageId, senderUid });
  if (staleTokens.length > 0) {
    const stale = new Set(staleTokens);
    const batch = store.batch();
    devices.docs.filter((device) => stale.has(device.get('token'))).forEach((device) => batch.delete(device.ref));
    await batch.commit();
    logger.info('Removed stale push tokens', { count: staleTokens.length });
  }
});
