/*
 * Turns one call into a vote on a single message document. The checked ids form the document's
 * path, castVote works out the tally from the stored data and the voter, and updateOptimistically
 * receives both the fields to change and the answer for the caller.
 */
import { HttpsError, onCall } from 'firebase-functions/https';

import { db } from '../app';
import { ContentionError, updateOptimistically } from '../optimistic';
import { callableOptions } from '../options';
import { VOTING_ROOT } from '../paths';
import { requireCaller, requireDocumentId, requireFields, requireForumMember } from '../validation';
import { castVote, isDecision } from '../votes';

/**
 * Counts the caller's agree/disagree vote on a message of a community room. The input is checked before the
 * caller's profile is read, so a malformed call costs no read.
 */
export const makeDecision = onCall(callableOptions, async (request) => {
  requireCaller(request);
  const fields = requireFields(request.data);
  const { decision } = fields;
  if (!isDecision(decision)) {
    throw new HttpsError('invalid-argument', '"decision" must be "agree" or "disagree".');
  }
  const communityId = requireDocumentId(fields, 'communityId');
  const chatId = requireDocumentId(fields, 'chatId');
  const voter = await requireForumMember(request);
  const message = db().collection(VOTING_ROOT).doc(communityId).collection('chats').doc(chatId);

  try {
    return await updateOptimistically(message, (snapshot) => {
      // A vote on a missing message is refused here, before castVote could count it from an empty
      // tally.
      if (!snapshot.exists) {
        throw new HttpsError('not-found', 'There is no such message in that room.');
      }
      const { tally, changed } = castVote(snapshot.data() ?? {}, voter, decision);
      // An unchanged vote passes no update, yet the caller still gets the tally.
      return {
        update: changed ? { ...tally } : undefined,
        result: { agree: tally.agree, disagree: tally.disagree },
      };
    });
  } catch (error) {
    // Only contention is translated; other errors, such as the not-found above, keep their own
    // code.
    if (error instanceof ContentionError) {
      throw new HttpsError('aborted', 'Too many votes at once on this message; vote again.');
    }
    throw error;
  }
});
