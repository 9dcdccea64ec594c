import { createHash } from 'node:crypto';

import { FieldValue, type QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';

import { db } from '../app';
import { isMentionId } from '../contract';
import { callableOptions } from '../options';
import { MESSAGING_TOKENS } from '../paths';
import { apnsExchange, ApnsExchangeError } from '../push/apnsExchange';
import { memberTopic } from '../push/mentions';
import { COMMUNITY_TOPIC, pushSender } from '../push/sender';
import { requireCaller, requireFields } from '../validation';

/**
 * Messaging registration tokens are about 150–200 characters of letters, digits, "-", "_" and ":"; this bound
 * leaves room for longer formats and refuses junk before it reaches the store.
 */
export const MAX_TOKEN_LENGTH = 512;
const TOKEN_PATTERN = /^[A-Za-z0-9_:.-]+$/;
/** APNs device tokens are hexadecimal (32 bytes today; Apple says the length may grow). */
const APNS_TOKEN_PATTERN = /^[0-9A-Fa-f]+$/;
/** The platforms a device may name, and the kinds of token it may send; both optional (older apps send neither). */
const PLATFORMS = ['ios', 'android', 'web'];
const TOKEN_KINDS = ['fcm', 'apns'];
/** Devices one account keeps; registering another drops the one heard from longest ago. */
export const MAX_DEVICES_PER_ACCOUNT = 10;

/**
 * One document per device token, named by the token's hash (tokens are not safe document ids). The token belongs to
 * the account that reported it last: a device signed in with another account stops being the first one's.
 */
export function tokenDocumentId(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function updatedAtMillis(device: QueryDocumentSnapshot): number {
  const updatedAt: unknown = device.get('updatedAt');
  return typeof (updatedAt as { toMillis?: unknown })?.toMillis === 'function'
    ? (updatedAt as { toMillis(): number }).toMillis()
    : 0;
}

/**
 * The topics a member's device is subscribed to: the community's, and the member's own (their mention pushes), for
 * an account id that makes a topic name.
 */
function topicsOf(uid: string): string[] {
  return isMentionId(uid) ? [COMMUNITY_TOPIC, memberTopic(uid)] : [COMMUNITY_TOPIC];
}

/** Keeps the caller's newest devices; the others are unsubscribed and forgotten. */
async function dropOldDevices(uid: string): Promise<void> {
  // The cap keeps this query small: at most one device over it.
  const devices = await db().collection(MESSAGING_TOKENS).where('uid', '==', uid).get();
  if (devices.size <= MAX_DEVICES_PER_ACCOUNT) {
    return;
  }
  const oldest = [...devices.docs]
    .sort((a, b) => updatedAtMillis(b) - updatedAtMillis(a))
    .slice(MAX_DEVICES_PER_ACCOUNT);
  const tokens = oldest
    .map((device) => device.get('token'))
    .filter((token): token is string => typeof token === 'string');
  await Promise.all(topicsOf(uid).map((topic) => pushSender().unsubscribe(tokens, topic)));
  const batch = db().batch();
  oldest.forEach((device) => batch.delete(device.ref));
  await batch.commit();
}

function optionalChoice(value: unknown, name: string, choices: string[]): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string' || !choices.includes(value)) {
    throw new HttpsError('invalid-argument', `"${name}" must be one of ${choices.join(', ')}.`);
  }
  return value;
}

/** The FCM registration token of an iOS device's APNs token. */
async function registrationTokenOf(apnsToken: string): Promise<string> {
  if (apnsToken.length > MAX_TOKEN_LENGTH || !APNS_TOKEN_PATTERN.test(apnsToken)) {
    throw new HttpsError('invalid-argument', '"token" is not an APNs token.');
  }
  const result = await apnsExchange()
    .exchange(apnsToken)
    .catch((error: unknown) => {
      if (error instanceof ApnsExchangeError) {
        // Never the token itself in the log.
        logger.error('APNs token exchange failed', { reason: error.message });
        throw new HttpsError('unavailable', 'The push service could not register this device; try again later.');
      }
      throw error;
    });
  if (!result.ok) {
    throw new HttpsError('invalid-argument', '"token" is not a push token the messaging service knows.');
  }
  return result.registrationToken;
}

/**
 * Records the caller's device push token and subscribes the device to the community topic; a member may report
 * several devices. An empty token stores nothing. An iOS device that sends its APNs token ("kind": "apns") has it
 * exchanged for an FCM token first; a report without "kind" is an FCM token, as older apps send.
 */
export const fcmToken = onCall(callableOptions, async (request) => {
  const uid = requireCaller(request);
  const { token: reported, platform, kind } = requireFields(request.data);
  if (typeof reported !== 'string') {
    throw new HttpsError('invalid-argument', '"token" must be a text.');
  }
  optionalChoice(platform, 'platform', PLATFORMS);
  const tokenKind = optionalChoice(kind, 'kind', TOKEN_KINDS) ?? 'fcm';
  if (reported.trim().length === 0) {
    return { stored: false };
  }
  const token = tokenKind === 'apns' ? await registrationTokenOf(reported) : reported;
  if (token.length > MAX_TOKEN_LENGTH || !TOKEN_PATTERN.test(token)) {
    throw new HttpsError('invalid-argument', '"token" is not a push token.');
  }
  if (!(await pushSender().subscribe(token, COMMUNITY_TOPIC))) {
    throw new HttpsError('invalid-argument', '"token" is not a push token the messaging service knows.');
  }
  const device = db().collection(MESSAGING_TOKENS).doc(tokenDocumentId(token));
  // A device signed in with another account stops getting the earlier account's mentions.
  const earlier: unknown = (await device.get()).get('uid');
  if (typeof earlier === 'string' && earlier !== uid && isMentionId(earlier)) {
    await pushSender().unsubscribe([token], memberTopic(earlier));
  }
  const topics = topicsOf(uid);
  for (const topic of topics.slice(1)) {
    await pushSender().subscribe(token, topic);
  }
  await device.set({ token, uid, topics, updatedAt: FieldValue.serverTimestamp() });
  await dropOldDevices(uid);
  return { stored: true };
});
