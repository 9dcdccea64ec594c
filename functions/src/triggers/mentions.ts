import { onDocumentWritten } from 'firebase-functions/firestore';

import { db } from '../app';
import { mentionDocument } from '../contract';
import { MENTIONS, USERS } from '../paths';

/**
 * Keeps "mentions"/uid = {"name", "id"} in step with the member's profile. The e-mail address is left out on
 * purpose: every member can read the directory, and addresses are not for publishing.
 */
export const profileWritten = onDocumentWritten(`${USERS}/{uid}`, async (event) => {
  const { uid } = event.params;
  const before = event.data?.before;
  const after = event.data?.after;
  const mention = db().collection(MENTIONS).doc(uid);
  if (!after?.exists) {
    await mention.delete();
    return;
  }
  const name: unknown = after.get('name');
  if (typeof name !== 'string' || (before?.exists && before.get('name') === name)) {
    return;
  }
  await mention.set(mentionDocument({ uid, name }));
});
