import { type CallableRequest, HttpsError } from 'firebase-functions/https';

import { isDocumentId } from './paths';

/** The calling account's id; callers that are not signed in are refused. */
export function requireCaller(request: CallableRequest<unknown>): string {
  const uid = request.auth?.uid;
  if (!uid) {
    throw new HttpsError('unauthenticated', 'Sign in to call this function.');
  }
  return uid;
}

/** The named values sent with the call. */
export function requireFields(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'Send a map of named values.');
  }
  return data as Record<string, unknown>;
}

/** A value that names one document, such as a room, message or account id. */
export function requireDocumentId(fields: Record<string, unknown>, key: string): string {
  const value = fields[key];
  if (!isDocumentId(value)) {
    throw new HttpsError('invalid-argument', `"${key}" must be a document id (a non-empty text without "/").`);
  }
  return value;
}
