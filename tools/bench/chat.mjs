#!/usr/bin/env node
// The chat benchmark: how much a room costs to open and to follow, whatever its size.
// Run with `npm run bench:chat`: it starts emulators of its own, since it leaves the functions' triggers switched off
// (the emulator hub's switch does not bring them back reliably).
// It seeds two rooms of 1,000 and 20,000 messages with the triggers off, builds the web app with the store read meter
// on, opens each room in Chromium as a member and prints, per room: documents read to open it, the time from the tap
// to the first drawn message, documents read per new message that arrives while it is open, and documents read per
// page of older messages when the member scrolls back (each listed page stays live).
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
/** What following an open room may cost per new message: the message itself and the topic list's room document. */
const MAX_READS_PER_NEW_MESSAGE = 2;
/** Pages of older messages read by scrolling back, and the size of each (the chat page's live window). */
const SCROLL_BACK_PAGES = 2;
const PAGE_SIZE = 15;
/** How far one turn of the mouse wheel scrolls the chat list, and how many turns a page may take at most. */
const WHEEL_STEP = 1_500;
const MAX_WHEEL_TURNS = 200;
/** Quiet time after a room has drawn, so that late reads are counted too. */
const SETTLE_MS = 3_000;

const reads = (page) => page.evaluate(() => globalThis.__tikoraStoreReads?.documents ?? -1);

/**
 * Scrolls the chat list back (up, towards older messages) with the mouse wheel until the seeded message `n` is on
 * the screen, as a member reading history would.
 */
async function scrollBackTo(page, roomName, n) {
  const target = page.getByText(`${roomName} message ${n}`, { exact: true }).last();
  const list = page.getByTestId('chat.list').last();
  const box = await list.boundingBox();
  if (!box) throw new Error('the chat list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < MAX_WHEEL_TURNS; turn++) {
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, -WHEEL_STEP);
    await page.waitForTimeout(150);
  }
  throw new Error(`scrolling back never reached "${roomName} message ${n}"`);
}

/**
 * Opens the room from the topic list, follows NEW_MESSAGES new ones, scrolls back SCROLL_BACK_PAGES pages and goes
 * back.
 */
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

  // The window now holds the newest seeded messages down to size - (PAGE_SIZE - NEW_MESSAGES) + 1; each page read
  // by scrolling back lists PAGE_SIZE more before it.
  const oldestListed = room.size - (PAGE_SIZE - NEW_MESSAGES) + 1;
  await scrollBackTo(page, room.name, oldestListed - PAGE_SIZE * SCROLL_BACK_PAGES);
  await page.waitForTimeout(SETTLE_MS);
  const scrolledBack = await reads(page);

  await page.getByTestId('chat.back').last().click();
  return {
    room: room.name,
    messages: room.size,
    readsToOpen: opened - before,
    firstDrawnMs,
    readsPerNewMessage: (followed - opened) / NEW_MESSAGES,
    readsToScrollBack: scrolledBack - followed,
    // The first step back moves the live part over to every message after the window's oldest one, reading the
    // window's other PAGE_SIZE - 1 messages once; and the list reads one page ahead of the one on screen.
    readsPerScrollBackPage: (scrolledBack - followed - (PAGE_SIZE - 1)) / (SCROLL_BACK_PAGES + 1),
  };
}

async function main() {
  const offset = Number(process.env.TIKORA_EMULATOR_PORT_OFFSET ?? 0);
  // Clear of the journeys' web server and stand-in (8600 and 8700 plus their offset): 8650 and 8750 met those of a
  // run 50 below (a bench at 90 and journeys at 40 both took 8740). Also clear of every emulator port.
  const appPort = 8900 + offset;
  const standinPort = 9000 + offset;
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
        [`documents read scrolling back ${SCROLL_BACK_PAGES} pages`]: r.readsToScrollBack,
        'documents read per scroll-back page': r.readsPerScrollBackPage,
      })),
    );
    for (const r of results) {
      const ok = r.readsPerNewMessage <= MAX_READS_PER_NEW_MESSAGE;
      console.log(
        `[bench] ${r.room}: ${r.readsPerNewMessage} documents read per new message ` +
          `(at most ${MAX_READS_PER_NEW_MESSAGE}: ${ok ? 'ok' : 'TOO MANY'})`,
      );
      if (!ok) process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
    await standin.stop();
    await deleteApp(admin);
  }
}

await main();
