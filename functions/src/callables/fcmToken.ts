import { createHash } from 'node:crypto';

import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/https';

import { db } from '../app';
import { MESSAGING_TOKENS } from '../paths';
import { requireCaller, requireFields } from '../validation';

/** Far longer than any real push token; refuses junk before it reaches the store. */
const MAX_TOKEN_LENGTH = 4096;

/**
 * One document per device token, named by the token's hash (tokens are not safe document ids). The token belongs to
 * the account that reported it last: a device signed in with another account stops receiving the first one's pushes.
 */
export function tokenDocumentId(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Records the caller's device push token; a member may report several devices. An empty token stores nothing. */
export const fcmToken = onCall(async (request) => {
  const uid = requireCaller(request);
  const { token } = requireFields(request.data);
  if (typeof token !== 'string') {
    throw new HttpsError('invalid-argument', '"token" must be a text.');
  }
  if (token.trim().length === 0) {
    return { stored: false };
  }
  if (token.length > MAX_TOKEN_LENGTH) {
    throw new HttpsError('invalid-argument', '"token" is too long to be a push token.');
  }
  await db()
    .collection(MESSAGING_TOKENS)
    .doc(tokenDocumentId(token))
    .set({ token, uid, updatedAt: FieldValue.serverTimestamp() });
  return { stored: true };
});
