import { isMentionId, MAX_MENTIONS, MENTIONS_KEY } from '../contract';

/** The members a message mentions that may get a push: ids of the id form, the writer left out, each once. */
export function mentionedMembers(message: Record<string, unknown>): string[] {
  const listed: unknown = message[MENTIONS_KEY];
  if (!Array.isArray(listed)) {
    return [];
  }
  const writer = message.senderUid;
  return [...new Set(listed.filter(isMentionId))].filter((uid) => uid !== writer).slice(0, MAX_MENTIONS);
}
