// Shared helpers of the emulator suites: the admin store of the test project, members in the auth emulator,
// callable calls over the callable protocol, and bounded waiting for triggers.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import { type App, getApps, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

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
  app ??= getApps().find((existing) => existing.name === 'tests') ?? initializeApp({ projectId }, 'tests');
  return getFirestore(app);
}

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

/** A new e-mail/password account in the auth emulator, signed in. */
export async function createMember(prefix = 'member'): Promise<Member> {
  const email = `${unique(prefix)}@tikora.test`;
  const response = await fetch(
    `http://${requireEnv('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId?: string; idToken?: string };
  assert.ok(body.localId && body.idToken, `sign-up failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, email, idToken: body.idToken };
}

/** Longer than any healthy call takes, even 50 at once; a functions emulator that stopped answering fails fast. */
const CALL_TIMEOUT_MS = 60_000;

export type CallOutcome = { ok: true; result: unknown } | { ok: false; status: string; message: string };

/** Calls a callable function over its HTTP protocol, as the client SDK does; signed out without a member. */
export async function call(name: string, data: unknown, member?: Member): Promise<CallOutcome> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (member) {
    headers.Authorization = `Bearer ${member.idToken}`;
  }
  const url = `${await functionsBase()}/${name}`;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ data }),
    signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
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

/** A message document as the app writes it (see the composer), for writing with the admin store. */
export function messageDocument(senderUid: string, room: string, fields: Record<string, unknown> = {}) {
  return {
    text: 'Over 2.5 goals tonight',
    timestamp: new Date(),
    senderUid,
    communityName: room,
    agree: 0,
    disagree: 0,
    senderUsername: 'Ann',
    senderEmail: 'ann@tikora.test',
    replier: null,
    replierMessage: null,
    replierEmail: null,
    replierUsername: null,
    agreers: [],
    disagreers: [],
    chatRole: 'Tipsters',
    type: 'text',
    urls: [],
    comments: 0,
    commenters: [],
    ...fields,
  };
}
