import { createHash } from 'node:crypto';

import { FieldValue, type Firestore, Timestamp } from 'firebase-admin/firestore';

import type { ConversionQuery } from './request';

/**
 * Successful conversions, shared between members for a short time: one document per (source, destination, booking
 * code). Kept by the backend alone; no member can read it (see the rules).
 */
export const CONVERSION_RESULTS = 'conversionResults';

/**
 * How long a converted code is handed to the next member who asks for the same conversion. Long enough for a room of
 * members converting a tipster's code after it is posted, short enough that a slip whose games start (and whose
 * converted code then changes) is asked afresh.
 */
export const SHARED_RESULT_TTL_MS = 10 * 60_000;

/** Bodies above this size are not kept (a document holds at most 1 MiB; converted answers are a few hundred bytes). */
export const MAX_SHARED_BODY_LENGTH = 64 * 1024;

export interface SharedAnswer {
  status: number;
  body: string;
}

/** The document of one conversion: the query's three values, exactly as sent, hashed into a document id. */
export function sharedResultId({ from, to, code }: ConversionQuery): string {
  return createHash('sha256')
    .update(JSON.stringify([from, to, code]))
    .digest('hex');
}

/** The kept answer to this conversion, if one was stored within the last `SHARED_RESULT_TTL_MS`. */
export async function findSharedResult(
  store: Firestore,
  query: ConversionQuery,
  now = Date.now(),
): Promise<SharedAnswer | undefined> {
  const snapshot = await store.collection(CONVERSION_RESULTS).doc(sharedResultId(query)).get();
  if (!snapshot.exists) return undefined;
  const expiresAt: unknown = snapshot.get('expiresAt');
  const status: unknown = snapshot.get('status');
  const body: unknown = snapshot.get('body');
  // The time-to-live policy removes old documents only eventually: the time is checked here.
  const fresh = expiresAt instanceof Timestamp && expiresAt.toMillis() > now;
  // A document is kept only for the same three values; anything else is a hash collision or a hand-made entry.
  const same =
    snapshot.get('from') === query.from && snapshot.get('to') === query.to && snapshot.get('code') === query.code;
  if (!fresh || !same || typeof status !== 'number' || typeof body !== 'string') return undefined;
  return { status, body };
}

/** Keeps a successful answer for the next members; `expiresAt` is what the time-to-live policy reads. */
export async function keepSharedResult(
  store: Firestore,
  query: ConversionQuery,
  answer: SharedAnswer,
  now = Date.now(),
): Promise<void> {
  if (answer.body.length > MAX_SHARED_BODY_LENGTH) return;
  await store
    .collection(CONVERSION_RESULTS)
    .doc(sharedResultId(query))
    .set({
      from: query.from,
      to: query.to,
      code: query.code,
      status: answer.status,
      body: answer.body,
      storedAt: FieldValue.serverTimestamp(),
      expiresAt: Timestamp.fromMillis(now + SHARED_RESULT_TTL_MS),
    });
}
