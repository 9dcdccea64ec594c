import { type Firestore, Timestamp } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/https';

/** One document per account: the times of its latest conversions. Kept by the backend alone (see the rules). */
export const CONVERSION_LIMITS = 'conversionLimits';

/**
 * Conversions one account may start in any `RATE_WINDOW_MS`. Each one shows a full-screen advertisement first, so a
 * member converting a whole evening's slips stays far below it; a script spending the service's quota does not.
 */
export const RATE_LIMIT = 20;
export const RATE_WINDOW_MS = 10 * 60_000;

export type Admission = { admitted: true; recent: number[] } | { admitted: false; retryAfterMs: number };

/**
 * Whether a conversion at `now` is admitted, given the times of the account's earlier ones (in any order, possibly
 * stale or from a clock that went back). Admitted: the times still inside the window plus `now`, at most the limit.
 */
export function admit(
  earlier: readonly number[],
  now: number,
  limit = RATE_LIMIT,
  windowMs = RATE_WINDOW_MS,
): Admission {
  const inWindow = earlier.filter((at) => at > now - windowMs && at <= now).sort((a, b) => a - b);
  if (inWindow.length >= limit) {
    const oldest = inWindow[inWindow.length - limit] ?? now;
    return { admitted: false, retryAfterMs: oldest + windowMs - now };
  }
  return { admitted: true, recent: [...inWindow, now] };
}

/** The text the failure page shows when an account has converted too often. */
export function rateLimitMessage(retryAfterMs: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / 60_000));
  return (
    `You have converted ${RATE_LIMIT} codes in the last ${RATE_WINDOW_MS / 60_000} minutes. ` +
    `Try again in ${minutes === 1 ? 'a minute' : `${minutes} minutes`}.`
  );
}

function times(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((at): at is number => typeof at === 'number') : [];
}

/**
 * Counts one conversion against the account, or refuses it ("resource-exhausted", with the wait in the details).
 * `expiresAt` lets a time-to-live policy remove the documents of accounts that stopped converting.
 */
export async function countConversion(store: Firestore, uid: string, now = Date.now()): Promise<void> {
  const document = store.collection(CONVERSION_LIMITS).doc(uid);
  const admission = await store.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(document);
    const decided = admit(times(snapshot.get('recent')), now);
    if (decided.admitted) {
      transaction.set(document, {
        recent: decided.recent,
        expiresAt: Timestamp.fromMillis(now + RATE_WINDOW_MS),
      });
    }
    return decided;
  });
  if (!admission.admitted) {
    throw new HttpsError('resource-exhausted', rateLimitMessage(admission.retryAfterMs), {
      retryAfterSeconds: Math.ceil(admission.retryAfterMs / 1000),
    });
  }
}
