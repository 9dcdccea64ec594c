import type { DocumentData, DocumentReference, DocumentSnapshot, UpdateData } from 'firebase-admin/firestore';

/** The store's answer when a write's precondition (here: the document unchanged since it was read) fails. */
const FAILED_PRECONDITION = 9;

export class ContentionError extends Error {
  constructor(path: string, attempts: number) {
    super(`${path} kept changing: gave up after ${attempts} attempts`);
    this.name = 'ContentionError';
  }
}

export interface Decision<T> {
  /** The fields to write, or nothing when the document is already right. */
  update?: UpdateData<DocumentData>;
  result: T;
}

export interface RetryOptions {
  maxAttempts: number;
  baseDelayMs: number;
  maxDelayMs: number;
}

const DEFAULT_RETRY: RetryOptions = { maxAttempts: 30, baseDelayMs: 20, maxDelayMs: 1000 };

function isConflict(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === FAILED_PRECONDITION;
}

/**
 * Read-modify-write of one document as an optimistic transaction: read it, decide, and write only if it has not
 * changed since the read (a precondition on its update time, checked atomically by the store); on a conflict read
 * again, after a random, growing pause. The store's own transactions lock what they read, and many writers of one
 * document (members voting at once) then wait on each other's locks until they time out; this form never holds a
 * lock, and no update is ever lost. A document that does not exist is never written (`decide` sees it missing).
 */
export async function updateOptimistically<T>(
  document: DocumentReference,
  decide: (snapshot: DocumentSnapshot) => Promise<Decision<T>> | Decision<T>,
  options: Partial<RetryOptions> = {},
): Promise<T> {
  const { maxAttempts, baseDelayMs, maxDelayMs } = { ...DEFAULT_RETRY, ...options };
  for (let attempt = 0; attempt < maxAttempts; attempt += 1) {
    const snapshot = await document.get();
    const { update, result } = await decide(snapshot);
    if (!update || !snapshot.updateTime) {
      return result;
    }
    try {
      await document.update(update, { lastUpdateTime: snapshot.updateTime });
      return result;
    } catch (error) {
      if (!isConflict(error)) {
        throw error;
      }
    }
    const ceiling = Math.min(maxDelayMs, baseDelayMs * 2 ** attempt);
    await new Promise((resolve) => setTimeout(resolve, Math.random() * ceiling));
  }
  throw new ContentionError(document.path, maxAttempts);
}
