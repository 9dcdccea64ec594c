// What the benchmarks share: the web build against the running emulators, big seeded rooms, the member's sign-in.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { Timestamp } from 'firebase-admin/firestore';

import { contract } from '../lib/contract.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { DEMO_PASSWORD, demoMembers, initialsIcon, seedId } from '../seed/data.mjs';

const BATCH = 450;

export const env = (name) => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the benchmark under the emulators (npm run bench:…)`);
  return value;
};

/** Switches the functions' background triggers off through the emulator hub. */
export async function disableBackgroundTriggers() {
  const res = await fetch(`http://${env('FIREBASE_EMULATOR_HUB')}/functions/disableBackgroundTriggers`, {
    method: 'PUT',
  });
  if (!res.ok) throw new Error(`the emulator hub refused to switch the triggers off: ${res.status}`);
}

const author = demoMembers.find((m) => m.uid === 'demo-tipster');

export function benchMessage(room, text, millis) {
  return contract.messageDocument({ writer: author, room, timestamp: Timestamp.fromMillis(millis), text });
}

/** Writes a room of `size` messages, one a minute up to an hour ago, and the room document with its "lastId". */
export async function seedBenchRoom(db, { name, size, initials }, now) {
  const room = db.collection(contract.COMMUNITIES).doc(name);
  const first = now - 3_600_000 - size * 60_000;
  let lastId = null;
  for (let start = 0; start < size; start += BATCH) {
    const batch = db.batch();
    for (let n = start; n < Math.min(size, start + BATCH); n++) {
      lastId = seedId('bench', name, n);
      batch.set(
        room.collection('chats').doc(lastId),
        benchMessage(name, `${name} message ${n + 1}`, first + n * 60_000),
      );
    }
    await batch.commit();
  }
  await room.set({
    name,
    icon: initialsIcon(initials, '#607D8B'),
    // After every seeded room, so it sits on the topic list's first page.
    timestamp: Timestamp.fromDate(new Date('2025-02-01T08:00:00Z')),
    lastId,
  });
}

export function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const portOf = (hostVar) => env(hostVar).split(':').pop();

/**
 * The production web export of the app, wired to the running emulators; `extraEnv` adds build settings, `extraArgs`
 * options of the export.
 */
export async function buildWebApp({ out, offset, standinPort, extraEnv = {}, extraArgs = [], stdio = 'inherit' }) {
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...extraArgs], {
    cwd: path.join(repoRoot, 'app'),
    stdio,
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_USE_EMULATORS: 'true',
      EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: portOf('FIREBASE_AUTH_EMULATOR_HOST'),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: portOf('FIRESTORE_EMULATOR_HOST'),
      EXPO_PUBLIC_STORAGE_EMULATOR_PORT: portOf('FIREBASE_STORAGE_EMULATOR_HOST'),
      EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(5001 + offset),
      EXPO_PUBLIC_CONNECTIVITY_PROBE_URL: `http://127.0.0.1:${standinPort}/health`,
      ...extraEnv,
    },
  });
  if (code !== 0) throw new Error(`the web build failed (exit ${code})`);
  return out;
}

export const benchMember = demoMembers.find((m) => m.uid === 'demo-member');

/** Signs the demo member in through the onboarding and sign-in pages; resolves when the home page shows. */
export async function signIn(page, url) {
  await page.goto(url);
  await page.getByTestId('onboarding.login').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('onboarding.login').click();
  await page.getByTestId('login.email').fill(benchMember.email);
  await page.getByTestId('login.password').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.page').last().waitFor({ state: 'visible', timeout: 30_000 });
}
