import { FieldValue } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/https';

import { auth, db } from '../app';
import { callableOptions } from '../options';
import { REFERRALS, USERS } from '../paths';
import { requireCaller, requireDocumentId, requireFields } from '../validation';

/**
 * How old an account may be when it names its referrer. The app claims the referral right after an invited
 * registration; an old account naming a new referrer is not an invitation.
 */
export const REFERRAL_WINDOW_MS = 24 * 60 * 60 * 1000;

async function accountAgeMs(uid: string): Promise<number> {
  const account = await auth().getUser(uid);
  return Date.now() - new Date(account.metadata.creationTime).getTime();
}

/** Records, once, which member referred the calling account ("referrals"/caller's id). */
export const referUser = onCall(callableOptions, async (request) => {
  const uid = requireCaller(request);
  const referrer = requireDocumentId(requireFields(request.data), 'referrer');
  if (referrer === uid) {
    throw new HttpsError('invalid-argument', 'A member cannot refer themselves.');
  }
  if (!((await accountAgeMs(uid)) <= REFERRAL_WINDOW_MS)) {
    throw new HttpsError('failed-precondition', 'Only a new account can name the member who invited it.');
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
