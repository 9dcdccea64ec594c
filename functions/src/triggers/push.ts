import { onDocumentCreated } from 'firebase-functions/firestore';

import { db } from '../app';
import { COMMUNITIES } from '../paths';
import { isPastNews } from '../push/freshness';
import { pushMentions } from '../push/mentions';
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

/** Each member a new community message mentions gets a push of their own, on their devices' topic. */
export const communityMentionPush = onDocumentCreated(`${COMMUNITIES}/{roomId}/chats/{messageId}`, async (event) => {
  const message = event.data?.data();
  if (!message || isPastNews(message.timestamp, event.time)) {
    return;
  }
  await pushMentions(db(), pushSender(), event.params.roomId, event.params.messageId, message);
});
