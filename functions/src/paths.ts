export { CHAT_ROOTS, type ChatRoot, COMMUNITIES, ROLLOVER_CHALLENGES, VOTING_ROOT } from './contract';
export const USERS = 'users';
export const MENTIONS = 'mentions';

// Kept by the backend alone; the security rules deny every client access to them.
export const MESSAGING_TOKENS = 'messagingTokens';
export const REFERRALS = 'referrals';
export const PUSH_LOG = 'pushLog';

const MAX_ID_BYTES = 1500;

/** Whether a text survives UTF-8 unchanged: a lone surrogate half does not, and the store refuses it. */
function isWellFormed(value: string): boolean {
  return Buffer.from(value, 'utf8').toString('utf8') === value;
}

/** Whether a value can name one document without reaching into another path. */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    isWellFormed(value) &&
    Buffer.byteLength(value, 'utf8') <= MAX_ID_BYTES &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..' &&
    !/^__.*__$/.test(value)
  );
}
