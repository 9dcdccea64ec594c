#!/usr/bin/env node
// The chat benchmark: how much a room costs to open and to follow, whatever its size.
// Run with `npm run bench:chat`: it starts emulators of its own, since it leaves the functions' triggers switched off
// (the emulator hub's switch does not bring them back reliably).
// It seeds two rooms of 1,000 and 20,000 messages with the triggers off, builds the web app with the store read meter
// on, opens each room in Chromium as a member and prints, per room: documents read to open it, the time from the tap
// to the first drawn message, and documents read per new message that arrives while it is open.
import path from 'node:path';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { chromium } from 'playwright-core';

import { serveStatic } from '../../e2e/serve.mjs';
import { conversionApiKey, startConversionStandin } from '../conversion-standin/index.mjs';
import { PROJECT_ID } from '../emulators/env.mjs';
import { contract } from '../lib/contract.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { seed } from '../seed/index.mjs';
import { benchMessage, buildWebApp, disableBackgroundTriggers, env, seedBenchRoom, signIn } from './rooms.mjs';

export const BENCH_ROOMS = [
  { name: 'Bench 1,000', size: 1_000, initials: '1K' },
  { name: 'Bench 20,000', size: 20_000, initials: '20K' },
];
/** Messages posted into each open room to measure what following it costs. */
const NEW_MESSAGES = 5;
/** Quiet time after a room has drawn, so that late reads are counted too. */
const SETTLE_MS = 3_000;

const reads = (page) => page.evaluate(() => globalThis.__tikoraStoreReads?.documents ?? -1);

/** Opens the room from the topic list, follows NEW_MESSAGES new ones and goes back. */
async function measureRoom(page, db, room) {
  await page.getByTestId('home.tab.1').last().click();
  const row = page.getByTestId(`community.topic.${room.name}.row`).last();
  await row.waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);

  const before = await reads(page);
  const started = Date.now();
  await row.click();
  await page.locator('[data-testid="chat.bubble"]').first().waitFor({ state: 'visible', timeout: 120_000 });
  const firstDrawnMs = Date.now() - started;
  await page.waitForTimeout(SETTLE_MS);
  const opened = await reads(page);

  const roomRef = db.collection(contract.COMMUNITIES).doc(room.name);
  for (let n = 1; n <= NEW_MESSAGES; n++) {
    const text = `${room.name} new message ${n}`;
    // The message and the room's "lastId", as the trigger (switched off here) would write it.
    const message = roomRef.collection('chats').doc();
    const batch = db.batch();
    batch.set(message, benchMessage(room.name, text, Date.now()));
    batch.update(roomRef, { lastId: message.id });
    await batch.commit();
    await page.getByText(text).last().waitFor({ state: 'visible', timeout: 30_000 });
  }
  await page.waitForTimeout(SETTLE_MS);
  const followed = await reads(page);

  await page.getByTestId('chat.back').last().click();
  return {
    room: room.name,
    messages: room.size,
    readsToOpen: opened - before,
    firstDrawnMs,
    readsPerNewMessage: (followed - opened) / NEW_MESSAGES,
  };
}

async function main() {
  const offset = Number(process.env.TIKORA_EMULATOR_PORT_OFFSET ?? 0);
  const appPort = 8650 + offset;
  const standinPort = 8750 + offset;
  env('FIRESTORE_EMULATOR_HOST');

  console.log('[bench] building the web app with the read meter…');
  const webBuild = await buildWebApp({
    out: path.join(repoRoot, '.build', `bench-web-${offset}`),
    offset,
    standinPort,
    extraEnv: { EXPO_PUBLIC_STORE_READ_METER: 'true' },
  });

  console.log('[bench] seeding the demo data and the benchmark rooms (triggers off)…');
  await seed();
  const admin = initializeApp({ projectId: PROJECT_ID }, `tikora-bench-${Date.now()}`);
  const db = getFirestore(admin);
  const seeded = Date.now();
  // 21,000 messages must not fire 21,000 triggers: they stay off for the whole run (the rooms' "lastId" is written
  // by the seeding and by each new message below).
  await disableBackgroundTriggers();
  for (const room of BENCH_ROOMS) await seedBenchRoom(db, room, Date.now());
  console.log(`[bench] seeded ${BENCH_ROOMS.map((r) => r.size).join(' + ')} messages in ${Date.now() - seeded} ms`);

  const standin = await startConversionStandin({ port: standinPort, apiKey: conversionApiKey() });
  const server = await serveStatic(webBuild, appPort);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    await context.route('**/*', (route) => {
      const { hostname, protocol } = new URL(route.request().url());
      const local = hostname === '127.0.0.1' || hostname === 'localhost';
      return local || protocol === 'data:' || protocol === 'blob:' ? route.continue() : route.abort('blockedbyclient');
    });
    const page = await context.newPage();
    await signIn(page, `http://127.0.0.1:${appPort}/`);
    const results = [];
    for (const room of BENCH_ROOMS) results.push(await measureRoom(page, db, room));

    console.log('\nChat benchmark (web build, local emulators)');
    console.table(
      results.map((r) => ({
        room: r.room,
        messages: r.messages,
        'documents read to open': r.readsToOpen,
        'first drawn message (ms)': r.firstDrawnMs,
        'documents read per new message': r.readsPerNewMessage,
      })),
    );
  } finally {
    await browser.close();
    server.close();
    await standin.stop();
    await deleteApp(admin);
  }
}

await main();
