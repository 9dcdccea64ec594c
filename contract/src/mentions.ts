/**
 * The members a message or comment mentions: an optional key "mentions" holding their account ids (entries of the
 * "mentions" directory). Older messages have none; the key comes after "quotedId" and before "bookingCode".
 */
export const MENTIONS_KEY = 'mentions';
/** Members one message may mention. */
export const MAX_MENTIONS = 10;
/**
 * The account id form a mention may name: letters, digits, "-" and "_", at most 128 characters (what the
 * authentication service issues). The rules hold the same pattern, and it also makes a valid messaging topic name.
 */
export const MENTION_ID_PATTERN = '[A-Za-z0-9_-]{1,128}';

const MENTION_ID = new RegExp(`^${MENTION_ID_PATTERN}$`);

/** Whether a value is an account id a mention may name. */
export function isMentionId(value: unknown): value is string {
  return typeof value === 'string' && MENTION_ID.test(value);
}

/** Whether a value may be stored as a message's "mentions": a list of at most 10 distinct ids of the id form. */
export function areMentionIds(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= MAX_MENTIONS &&
    value.every(isMentionId) &&
    new Set(value).size === value.length
  );
}
