import { type CallableRequest, HttpsError } from 'firebase-functions/https';

import { db } from './app';
import { isDocumentId, USERS } from './paths';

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

/**
 * The calling account's id, for callables that act in the forum: like the app, the server admits only a member
 * with a verified e-mail address and a profile, so throw-away accounts cannot vote under an address they do not own.
 */
export async function requireForumMember(request: CallableRequest<unknown>): Promise<string> {
  const uid = requireCaller(request);
  if (request.auth?.token.email_verified !== true) {
    throw new HttpsError('permission-denied', 'Verify your e-mail address first.');
  }
  const profile = await db().collection(USERS).doc(uid).get();
  if (!profile.exists) {
    throw new HttpsError('permission-denied', 'Create your profile first.');
  }
  return uid;
}

/**
 * The calling account's id, for callables that spend something outside (a conversion): only a member whose e-mail
 * address is verified, as the app offers them only then, so a limit per account is not dodged with throw-away ones.
 */
export function requireVerifiedCaller(request: CallableRequest<unknown>): string {
  const uid = requireCaller(request);
  if (request.auth?.token.email_verified !== true) {
    throw new HttpsError('permission-denied', 'Verify your e-mail address first.');
  }
  return uid;
}
