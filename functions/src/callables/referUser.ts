import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/https';

import { db } from '../app';
import { REFERRALS, USERS } from '../paths';
import { requireCaller, requireDocumentId, requireFields } from '../validation';

/** Records, once, which member referred the calling account ("referrals"/caller's id). */
export const referUser = onCall(async (request) => {
  const uid = requireCaller(request);
  const referrer = requireDocumentId(requireFields(request.data), 'referrer');
  if (referrer === uid) {
    throw new HttpsError('invalid-argument', 'A member cannot refer themselves.');
  }
  const store = db();
  const referral = store.collection(REFERRALS).doc(uid);
  const referrerProfile = store.collection(USERS).doc(referrer);

  await store.runTransaction(async (transaction) => {
    const [existing, profile] = await transaction.getAll(referral, referrerProfile);
    if (existing?.exists) {
      throw new HttpsError('already-exists', 'This account already has a referrer.');
    }
    if (!profile?.exists) {
      throw new HttpsError('not-found', 'The referrer is not a member.');
    }
    transaction.create(referral, { referrer, referredAt: FieldValue.serverTimestamp() });
  });
  return { recorded: true };
});
