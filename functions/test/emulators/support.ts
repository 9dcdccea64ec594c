// Shared helpers of the emulator suites: the admin store of the test project, members in the auth emulator,
// callable calls over the callable protocol, and bounded waiting for triggers.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import { type App, getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

import { messageDocument as sharedMessageDocument, profileDocument, type Writer } from '../../src/contract';

export const projectId = process.env.GCLOUD_PROJECT ?? 'demo-tikora';
const region = 'us-central1';

function requireEnv(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run these suites under the emulators`);
  }
  return value;
}

let app: App | undefined;

/** The store as the backend sees it (no rules), in the project the functions emulator serves. */
export function adminDb(): Firestore {
  return getFirestore(testApp());
}

function testApp(): App {
  app ??= getApps().find((existing) => existing.name === 'tests') ?? initializeApp({ projectId }, 'tests');
  return app;
}

/** The auth emulator as the backend sees it. */
export const adminAuth = () => getAuth(testApp());

/** A short random suffix, so tests never share rooms, members or tokens and need no clearing. */
export function unique(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}`;
}

let functionsAddress: Promise<{ host: string; port: number }> | undefined;

/** Where the functions emulator listens, as the emulator hub reports it. */
export function functionsEmulator(): Promise<{ host: string; port: number }> {
  functionsAddress ??= (async () => {
    const response = await fetch(`http://${requireEnv('FIREBASE_EMULATOR_HUB')}/emulators`);
    const emulators = (await response.json()) as Record<string, { host: string; port: number } | undefined>;
    if (!emulators.functions) {
      throw new Error('The functions emulator is not running');
    }
    return emulators.functions;
  })();
  return functionsAddress;
}

async function functionsBase(): Promise<string> {
  const { host, port } = await functionsEmulator();
  return `http://${host}:${port}/${projectId}/${region}`;
}

export interface Member {
  uid: string;
  email: string;
  idToken: string;
}

const PASSWORD = 'secret-123';

async function identityToolkit(method: string, request: Record<string, unknown>) {
  const host = requireEnv('FIREBASE_AUTH_EMULATOR_HOST');
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...request, returnSecureToken: true }),
  });
  const body = (await response.json()) as { localId?: string; idToken?: string };
  assert.ok(body.idToken, `${method} failed: ${JSON.stringify(body)}`);
  return { uid: body.localId ?? '', idToken: body.idToken };
}

/** A new e-mail/password account in the auth emulator, signed in, as a fresh sign-up is: unverified, no profile. */
export async function createMember(prefix = 'member'): Promise<Member> {
  const email = `${unique(prefix)}@tikora.test`;
  const { uid, idToken } = await identityToolkit('signUp', { email, password: PASSWORD });
  return { uid, email, idToken };
}

/** A registered member: verified address and a profile, signed in again so the token says "verified". */
export async function createForumMember(prefix = 'member'): Promise<Member> {
  const { uid, email } = await createMember(prefix);
  await adminAuth().updateUser(uid, { emailVerified: true });
  await adminDb()
    .collection('users')
    .doc(uid)
    .set(profileDocument({ uid, name: prefix, email }));
  const { idToken } = await identityToolkit('signInWithPassword', { email, password: PASSWORD });
  return { uid, email, idToken };
}

/** Signs in an account that exists already (for example one imported with an old creation time). */
export async function signInAs(uid: string): Promise<Member> {
  const token = await adminAuth().createCustomToken(uid);
  const { idToken } = await identityToolkit('signInWithCustomToken', { token });
  return { uid, email: (await adminAuth().getUser(uid)).email ?? '', idToken };
}

/** Pauses or resumes every store trigger of the functions emulator, for bulk set-up that must not set them off. */
export async function setBackgroundTriggers(enabled: boolean): Promise<void> {
  const action = enabled ? 'enableBackgroundTriggers' : 'disableBackgroundTriggers';
  const response = await fetch(`http://${requireEnv('FIREBASE_EMULATOR_HUB')}/functions/${action}`, { method: 'PUT' });
  assert.equal(response.status, 200, `${action}: ${await response.text()}`);
}

/** Longer than any healthy call takes, even 50 at once; a functions emulator that stopped answering fails fast. */
const CALL_TIMEOUT_MS = 60_000;

export type CallOutcome = { ok: true; result: unknown } | { ok: false; status: string; message: string };

/**
 * Calls a callable function over its HTTP protocol, as the client SDK does; signed out without a member. A call that
 * is meant to run long gives its own `timeoutMs`.
 */
export async function call(
  name: string,
  data: unknown,
  member?: Member,
  { timeoutMs = CALL_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<CallOutcome> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (member) {
    headers.Authorization = `Bearer ${member.idToken}`;
  }
  const url = `${await functionsBase()}/${name}`;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ data }),
    signal: AbortSignal.timeout(timeoutMs),
  }).catch((error: Error) => {
    throw new Error(`POST ${url} failed: ${String(error.cause ?? error)}`);
  });
  const body = (await response.json()) as { result?: unknown; error?: { status: string; message: string } };
  if (body.error) {
    return { ok: false, status: body.error.status, message: body.error.message };
  }
  return { ok: true, result: body.result };
}

export async function expectCallError(outcome: Promise<CallOutcome>, status: string): Promise<void> {
  const settled = await outcome;
  assert.equal(settled.ok ? 'OK' : settled.status, status, JSON.stringify(settled));
}

const POLL_MS = 100;
const DEFAULT_WAIT_MS = 30_000;
/** How long a trigger gets to (wrongly) act before we conclude it has left something alone. */
export const SETTLE_MS = 2_000;

/** Reads until `check` passes (it throws while it does not), for at most `timeoutMs`. */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => void, timeoutMs = DEFAULT_WAIT_MS) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > deadline) {
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Reads for `SETTLE_MS` and asserts `check` holds on every read: for things a trigger must not do. */
export async function staysSo<T>(read: () => Promise<T>, check: (value: T) => void, forMs = SETTLE_MS) {
  const deadline = Date.now() + forMs;
  do {
    check(await read());
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  } while (Date.now() < deadline);
}

/** The writer of the messages the suites post: a tipster under the given account id. */
export const writerOf = (uid: string): Writer => ({ uid, name: 'Ann', email: 'ann@tikora.test', chatRole: 'Tipsters' });

/** A message document in the shared shape, for writing with the admin store. */
export function messageDocument(senderUid: string, room: string, fields: Record<string, unknown> = {}) {
  return {
    ...sharedMessageDocument({
      writer: writerOf(senderUid),
      room,
      timestamp: new Date(),
      text: 'Over 2.5 goals tonight',
    }),
    ...fields,
  };
}
