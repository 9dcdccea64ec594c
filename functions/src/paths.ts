/** The two roots under which chat rooms live; everything beneath a room is laid out the same way. */
export const CHAT_ROOTS = ['communities', 'rollover challenges'] as const;
export type ChatRoot = (typeof CHAT_ROOTS)[number];

export const COMMUNITIES: ChatRoot = 'communities';
export const USERS = 'users';
export const MENTIONS = 'mentions';

// Kept by the backend alone; the security rules deny every client access to them.
export const MESSAGING_TOKENS = 'messagingTokens';
export const REFERRALS = 'referrals';
export const PUSH_LOG = 'pushLog';

const MAX_ID_BYTES = 1500;

/** Whether a value can name one document without reaching into another path. */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    Buffer.byteLength(value, 'utf8') <= MAX_ID_BYTES &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}
