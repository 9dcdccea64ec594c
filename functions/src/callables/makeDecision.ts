import { HttpsError, onCall } from 'firebase-functions/https';

import { db } from '../app';
import { COMMUNITIES } from '../paths';
import { requireCaller, requireDocumentId, requireFields } from '../validation';
import { castVote, isDecision } from '../votes';

/**
 * Many members vote on the same message at once; each conflicting transaction is retried, so allow more attempts
 * than the default five.
 */
const VOTE_ATTEMPTS = 40;

/** Counts the caller's agree/disagree vote on a message of a community room. */
export const makeDecision = onCall(async (request) => {
  const voter = requireCaller(request);
  const fields = requireFields(request.data);
  const { decision } = fields;
  if (!isDecision(decision)) {
    throw new HttpsError('invalid-argument', '"decision" must be "agree" or "disagree".');
  }
  const communityId = requireDocumentId(fields, 'communityId');
  const chatId = requireDocumentId(fields, 'chatId');
  const message = db().collection(COMMUNITIES).doc(communityId).collection('chats').doc(chatId);

  return db().runTransaction(
    async (transaction) => {
      const snapshot = await transaction.get(message);
      if (!snapshot.exists) {
        throw new HttpsError('not-found', 'There is no such message in that room.');
      }
      const { tally, changed } = castVote(snapshot.data() ?? {}, voter, decision);
      if (changed) {
        transaction.update(message, { ...tally });
      }
      return { agree: tally.agree, disagree: tally.disagree };
    },
    { maxAttempts: VOTE_ATTEMPTS },
  );
});
