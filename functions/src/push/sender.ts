import { FieldValue } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';

import { db } from '../app';
import { PUSH_LOG } from '../paths';
import type { PushData } from './content';

export interface PushRequest {
  tokens: string[];
  data: PushData;
  /** The message the push is about, used to record it; never sent. */
  messageId: string;
  senderUid: string;
}

export interface PushOutcome {
  /** Tokens the messaging service no longer knows: their devices uninstalled the app or were reset. */
  staleTokens: string[];
}

export interface PushSender {
  send(request: PushRequest): Promise<PushOutcome>;
}

/** Most tokens one multicast request may carry. */
const MULTICAST_LIMIT = 500;
const STALE_TOKEN_ERRORS = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/**
 * Real delivery. The message is data only: the app shows it itself as a local notification on its own Android
 * channel "1", so no channel or notification part is set here. Data messages must be high priority on Android and
 * a content-available background push on iOS to wake the app.
 */
export const messagingPushSender: PushSender = {
  async send({ tokens, data }) {
    const staleTokens: string[] = [];
    for (let start = 0; start < tokens.length; start += MULTICAST_LIMIT) {
      const batch = tokens.slice(start, start + MULTICAST_LIMIT);
      const response = await getMessaging().sendEachForMulticast({
        tokens: batch,
        data: { ...data },
        android: { priority: 'high' },
        apns: {
          headers: { 'apns-push-type': 'background', 'apns-priority': '5' },
          payload: { aps: { contentAvailable: true } },
        },
      });
      response.responses.forEach((result, index) => {
        const token = batch[index];
        if (!result.success && token !== undefined && STALE_TOKEN_ERRORS.has(result.error?.code ?? '')) {
          staleTokens.push(token);
        }
      });
    }
    return { staleTokens };
  },
};

/**
 * The emulators have no messaging service: each push is recorded in "pushLog" under the id of the message it is
 * about (so a repeated trigger overwrites rather than duplicates), where tests read it.
 */
export const recordingPushSender: PushSender = {
  async send({ tokens, data, messageId, senderUid }) {
    await db()
      .collection(PUSH_LOG)
      .doc(messageId)
      .set({ tokens, data, senderUid, messageId, recordedAt: FieldValue.serverTimestamp() });
    return { staleTokens: [] };
  },
};

export function pushSender(): PushSender {
  return process.env.FUNCTIONS_EMULATOR === 'true' ? recordingPushSender : messagingPushSender;
}
