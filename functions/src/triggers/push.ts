import { onDocumentCreated } from 'firebase-functions/firestore';

import { db } from '../app';
import { COMMUNITIES } from '../paths';
import { isPastNews } from '../push/freshness';
import { pushNewMessage } from '../push/notify';
import { pushSender } from '../push/sender';

/** A new message in a community room tells every registered device through the community topic. */
export const communityChatPush = onDocumentCreated(`${COMMUNITIES}/{roomId}/chats/{messageId}`, async (event) => {
  const message = event.data?.data();
  if (!message || isPastNews(message.timestamp, event.time)) {
    return;
  }
  await pushNewMessage(db(), pushSender(), event.params.roomId, event.params.messageId, message);
});
