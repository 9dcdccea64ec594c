import { FieldValue } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';

import { db } from '../app';
import { PUSH_LOG } from '../paths';
import type { PushData } from './content';

/** Every registered device is subscribed to this topic; a message in a community room is pushed to it. */
export const COMMUNITY_TOPIC = 'community';

export interface PushRequest {
  topic: string;
  data: PushData;
  /** The message the push is about, used to record it; never sent. */
  messageId: string;
  /** The record's name when one message gives several pushes (default: the message id). */
  recordId?: string;
}

/**
 * Delivery through messaging topics: one request per push, whatever the number of devices, and the messaging
 * service, not the store, keeps who is subscribed.
 */
export interface PushSender {
  send(request: PushRequest): Promise<void>;
  /** Whether the messaging service took the token (it refuses tokens it never issued). */
  subscribe(token: string, topic: string): Promise<boolean>;
  unsubscribe(tokens: string[], topic: string): Promise<void>;
}

/**
 * Real delivery. The message is data only: the app shows it itself as a local notification on its own Android
 * channel "1" (and nothing when "senderUid" is its own account), so no channel or notification part is set here.
 * Data messages must be high priority on Android and a content-available background push on iOS to wake the app.
 */
export const messagingPushSender: PushSender = {
  async send({ topic, data }) {
    await getMessaging().send({
      topic,
      data: { ...data },
      android: { priority: 'high' },
      apns: {
        headers: { 'apns-push-type': 'background', 'apns-priority': '5' },
        payload: { aps: { contentAvailable: true } },
      },
    });
  },
  async subscribe(token, topic) {
    const response = await getMessaging().subscribeToTopic(token, topic);
    return response.failureCount === 0;
  },
  async unsubscribe(tokens, topic) {
    if (tokens.length > 0) {
      await getMessaging().unsubscribeFromTopic(tokens, topic);
    }
  },
};

/**
 * The emulators have no messaging service: each push is recorded as one document of "pushLog", named by the message
 * it is about (so a repeated trigger overwrites rather than duplicates), where tests read it. Subscriptions are
 * kept on the device documents only.
 */
export const recordingPushSender: PushSender = {
  async send({ topic, data, messageId, recordId }) {
    await db()
      .collection(PUSH_LOG)
      .doc(recordId ?? messageId)
      .set({ topic, data, messageId, recordedAt: FieldValue.serverTimestamp() });
  },
  async subscribe() {
    return true;
  },
  async unsubscribe() {},
};

export function pushSender(): PushSender {
  return process.env.FUNCTIONS_EMULATOR === 'true' ? recordingPushSender : messagingPushSender;
}
