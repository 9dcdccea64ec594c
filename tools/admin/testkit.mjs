// What the operator tool's emulator suites share: the tool run in this process or through npm as an operator runs
// it, a member posting through the client SDK under the store's rules, and a dump of every stored document.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { deleteApp as deleteClientApp, initializeApp as initializeClientApp } from 'firebase/app';
import { connectAuthEmulator, getAuth as getClientAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  getFirestore as getClientFirestore,
  serverTimestamp,
  terminate,
} from 'firebase/firestore';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { PROJECT_ID } from '../emulators/env.mjs';
import { contract } from '../lib/contract.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { communities, rolloverChallenges } from '../seed/data.mjs';
import { DEMO_PASSWORD, demoMembers, seed } from '../seed/index.mjs';
import { main } from './index.mjs';

export const OPERATOR = 'ops@tikora.test';
export const PICTURE = 'https://pictures.tikora.test/room.png';
export const member = demoMembers.find((m) => m.uid === 'demo-member');
export const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-admin-'));
export const file = (name, content) => {
  const at = path.join(folder, name);
  fs.writeFileSync(at, typeof content === 'string' ? content : JSON.stringify(content, null, 2));
  return at;
};

let app;
/** @type {import('firebase-admin/firestore').Firestore} */
export let db;

/** Runs one command of the tool in this process; resolves with its exit code and what it printed. */
export async function admin(...args) {
  const out = [];
  const err = [];
  const code = await main(args, {
    print: (line) => out.push(line),
    printError: (line) => err.push(line),
    env: { ...process.env, TIKORA_OPERATOR: OPERATOR },
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Runs an npm script as an operator would; resolves with its exit code, output and duration. */
export function npm(args, env = process.env) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npm', ['run', '--silent', ...args], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('close', (code) => resolve({ code, out, err, ms: Date.now() - started }));
  });
}

/** Every document of the store, by path (push records and tokens, written by the backend, left out). */
export async function dump({ skip = ['pushLog', 'messagingTokens'] } = {}) {
  const out = {};
  const walk = async (collectionRef) => {
    for (const doc of (await collectionRef.get()).docs) {
      out[doc.ref.path] = JSON.parse(JSON.stringify(doc.data()));
      for (const sub of await doc.ref.listCollections()) await walk(sub);
    }
  };
  for (const root of await db.listCollections()) if (!skip.includes(root.id)) await walk(root);
  return out;
}

/** The audit log's entries, those written from `since` (milliseconds) on. */
export const auditEntries = async (since = 0) =>
  (await db.collection('audit').get()).docs.map((doc) => doc.data()).filter((entry) => entry.at.toMillis() >= since);
export const profileOf = async (uid) => (await db.collection('users').doc(uid).get()).data();

export async function eventually(read, check, ms = 20_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** A message written as the app writes it, by a member signed in with the client SDK, under the store's rules. */
export async function postAsMember(account, root, room) {
  const client = initializeClientApp(
    { projectId: PROJECT_ID, apiKey: 'demo-key' },
    `member-${Date.now()}-${Math.random()}`,
  );
  const auth = getClientAuth(client);
  connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  const store = getClientFirestore(client);
  const [host, port] = process.env.FIRESTORE_EMULATOR_HOST.split(':');
  connectFirestoreEmulator(store, host, Number(port));
  try {
    const { user } = await signInWithEmailAndPassword(auth, account.email, DEMO_PASSWORD);
    const profile = await profileOf(user.uid);
    const document = contract.messageDocument({
      writer: { uid: user.uid, name: profile.name, email: user.email, chatRole: profile.chatRole ?? null },
      room,
      timestamp: serverTimestamp(),
      text: 'Over 2.5 goals tonight',
    });
    return await addDoc(collection(store, root, room, 'chats'), document).then(
      () => 'stored',
      (error) => (error.code === 'permission-denied' ? 'refused' : Promise.reject(error)),
    );
  } finally {
    await terminate(store);
    await deleteClientApp(client);
  }
}

/** Seeds the demo data before a suite and again after it, for the suites that follow. */
export function onDemoData() {
  before(async () => {
    assert.ok(process.env.FIRESTORE_EMULATOR_HOST, 'run under the emulators (npm run test:emulators)');
    app = initializeApp({ projectId: PROJECT_ID }, `admin-check-${Date.now()}`);
    db = getFirestore(app);
    // Rooms and challenges an earlier run made go, with their messages: each run starts from the demo data alone.
    const seeded = new Set([...communities, ...rolloverChallenges].map(({ name }) => name));
    for (const root of ['communities', 'rollover challenges']) {
      for (const ref of await db.collection(root).listDocuments()) {
        if (!seeded.has(ref.id)) await db.recursiveDelete(ref);
      }
    }
    await seed();
  });
  after(async () => {
    await seed();
    await deleteApp(app);
    fs.rmSync(folder, { recursive: true, force: true });
  });
}
