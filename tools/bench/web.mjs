#!/usr/bin/env node
// The web benchmark: Tikora's production web export against a blank Expo app of the same SDK (React Navigation and
// Firebase app/auth/firestore, in bench/floor), in Chromium with a 390×844 window, each run in a fresh browser
// context, app and floor interleaved run by run. Throttled runs use Chrome's CPU throttling (4×) and a 3G-like link
// (1.6 Mbps down, 150 ms). Prints min / median / max per cell and the median of the paired app/floor ratios, then the
// chat rows on a seeded 1,000-message room.
// Run with `npm run bench:web` (its own emulators: the seeded room's triggers stay off). BENCH_RUNS sets the runs per
// cell (default 9); BENCH_ONLY=chat measures the chat rows alone, BENCH_ONLY=start the start-up rows alone;
// BENCH_CHAT_PAUSE=<ms> waits that long on the community tab before the chat's tap; BENCH_TRACE=1 prints where a
// member's and a visitor's run's time went and where a room's opening went (on an export that keeps its functions'
// names); BENCH_APP_BUILD names an export made earlier (against the same port offset) to measure instead of
// building the sources anew, e.g. an older version's; BENCH_CPU=1 adds, in each run, an unthrottled member's and
// floor's start recorded with the browser's timeline, and prints the main thread's own time until each is drawn
// (thread time: much less moved by the machine's load than the wall time).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { chromium } from 'playwright-core';

import { serveStatic } from '../../e2e/serve.mjs';
import { conversionApiKey, startConversionStandin } from '../conversion-standin/index.mjs';
import { PROJECT_ID } from '../emulators/env.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { seed } from '../seed/index.mjs';
import { MAIN_THREAD_CATEGORIES, mainThreadMs } from './main_thread.mjs';
import { buildWebApp, disableBackgroundTriggers, env, run, seedBenchRoom, signIn } from './rooms.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** 1.6 Mbps down, 750 kbps up, 150 ms: Chrome's "Fast 3G"-like link. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const ROOM = { name: 'Bench 1,000', size: 1_000, initials: '1K' };
/** How long the chat is scrolled back, and how fast (pixels per frame, about a brisk flick at 60 fps). */
const SCROLL_MS = 8_000;
const SCROLL_STEP_PX = 40;
/** The splash's hold: a visitor's onboarding page opens this long after the splash is drawn. */
const SPLASH_HOLD_MS = 3_000;

const gz = (bytes) => gzipSync(bytes, { level: 9 }).length;
const figure = (n) => Math.round(n).toLocaleString('en-US');

/** Every file of a build, gzipped: what a visitor could ever fetch. */
function buildOnDisk(folder) {
  let files = 0;
  let zipped = 0;
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (!name.endsWith('.map') && name !== 'metadata.json') {
        files += 1;
        zipped += gz(readFileSync(file));
      }
    }
  };
  walk(folder);
  return { files, zipped };
}

/** Gzipped size of the files of `folder` that the page fetched, by their addresses. */
function fetchedBytes(folder, addresses) {
  let total = 0;
  for (const address of addresses) {
    const file = path.join(folder, decodeURIComponent(new URL(address).pathname));
    try {
      total += gz(readFileSync(file));
    } catch {
      // An address the server answered with index.html (none expected).
    }
  }
  return total;
}

/**
 * Recorded inside the page from its first byte: when each watched element first entered the document, which
 * resources had fully arrived at that moment, and when it was drawn: on screen (a box of its own) with the fonts it
 * asked for in (and, for onboarding, its pictures decoded), at the start of the frame that paints it. Measured in the
 * page rather than by polling from outside, which a long script task right after the frame (the later screens' code
 * arriving) would hold up although the page was already drawn.
 */
const WATCH_SCRIPT = `
  /** @type {any} */ (window).__bench = { seen: {}, arrived: {}, drawn: {} };
  const pictures = () => Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
  const whenDrawn = (name, selector) => {
    const check = () => {
      const element = document.querySelector(selector);
      const box = element && element.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) return requestAnimationFrame(check);
      Promise.all([document.fonts.ready, name === 'onboarding' ? pictures() : null]).then(() =>
        requestAnimationFrame(() => {
          /** @type {any} */ (window).__bench.drawn[name] ??= performance.now();
        }),
      );
    };
    requestAnimationFrame(check);
  };
  const watched = {
    splash: '[aria-label="App Logo"]',
    floor: '[data-testid="floor.screen"]',
    home: '[data-testid="home.page"]',
    onboarding: '[data-testid="onboarding.login"]',
  };
  const look = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (/** @type {any} */ (window).__bench.seen[name] !== undefined || !document.querySelector(selector)) continue;
      /** @type {any} */ (window).__bench.seen[name] = performance.now();
      if (name !== 'splash') whenDrawn(name, selector);
      /** @type {any} */ (window).__bench.arrived[name] = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd > 0)
        .map((entry) => entry.name);
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
`;

async function freshPage(browser, { throttled, storageState = undefined }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', storageState });
  const page = await context.newPage();
  await page.addInitScript(WATCH_SCRIPT);
  const cdp = await context.newCDPSession(page);
  if (throttled) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  return { context, page, cdp };
}

const seenAt = (page, name) => page.evaluate((n) => /** @type {any} */ (window).__bench.seen[n], name);

/** Waits until the watched element is drawn (see WATCH_SCRIPT); resolves with that moment (ms from navigation). */
async function drawnAt(page, testId, name) {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction((n) => /** @type {any} */ (window).__bench.drawn[n] !== undefined, name, {
    timeout: 120_000,
  });
  return page.evaluate((n) => /** @type {any} */ (window).__bench.drawn[n], name);
}

/** With BENCH_TRACE: where a run's time went, every resource with its start and end, and the moments watched. */
async function trace(page, title) {
  if (!process.env.BENCH_TRACE) return;
  const found = await page.evaluate(() => ({
    seen: /** @type {any} */ (window).__bench.seen,
    drawn: /** @type {any} */ (window).__bench.drawn,
    resources: performance
      .getEntriesByType('resource')
      .map((e) => /** @type {PerformanceResourceTiming} */ (e))
      .map((e) => `${Math.round(e.startTime)}–${Math.round(e.responseEnd)} ${e.name.slice(0, 110)}`),
  }));
  console.log(`\n[trace] ${title}`, found);
}

/** A visitor's first load: the splash, then the onboarding page with its code, pictures and fonts. */
async function visitorRun(browser, build, throttled) {
  const { context, page } = await freshPage(browser, { throttled });
  await page.goto(build.url);
  await page.getByLabel('App Logo').first().waitFor({ state: 'attached', timeout: 120_000 });
  const splash = await seenAt(page, 'splash');
  const arrived = await page.evaluate(() => /** @type {any} */ (window).__bench.arrived.splash);
  const scripts = arrived.filter((name) => new URL(name).pathname.endsWith('.js'));
  const fonts = arrived.filter((name) => /\.(ttf|woff2?|otf)$/.test(new URL(name).pathname));
  // Usable: drawn, its pictures decoded, its fonts in.
  const usable = await drawnAt(page, 'onboarding.login', 'onboarding');
  // When the last script or font that the page had asked for before onboarding appeared was in.
  const allIn = await page.evaluate(() => {
    const seen = /** @type {any} */ (window).__bench.seen.onboarding;
    const asked = performance
      .getEntriesByType('resource')
      .map((e) => /** @type {PerformanceResourceTiming} */ (e))
      .filter((e) => e.startTime < seen && /\.(js|woff2?|ttf|otf)$/.test(new URL(e.name).pathname));
    return Math.max(...asked.map((e) => e.responseEnd));
  });
  if (throttled) await trace(page, `CPU 4× + 3G: onboarding ${Math.round(usable)} ms`);
  await context.close();
  return {
    splash,
    scriptBytes: fetchedBytes(build.folder, scripts),
    fontBytes: fetchedBytes(build.folder, fonts),
    onboardingUsable: usable,
    afterHold: usable - (splash + SPLASH_HOLD_MS),
    inBeforeHold: splash + SPLASH_HOLD_MS - allIn,
  };
}

/** A returning member: the page opens signed in, from the account the browser kept. */
async function memberRun(browser, build, throttled, storageState) {
  const { context, page, cdp } = await freshPage(browser, { throttled, storageState });
  const profiled = Boolean(process.env.BENCH_TRACE) && !throttled;
  const timeline = profiled ? await startStartTimeline(cdp) : null;
  if (profiled) await startStartProfile(cdp);
  await page.goto(`${build.url}`);
  const home = await drawnAt(page, 'home.page', 'home');
  await trace(page, `${throttled ? 'CPU 4× + 3G' : 'no throttling'}: home ${Math.round(home)} ms`);
  if (profiled) await printStartProfile(page, cdp, home);
  if (timeline) await keepStartTimeline(cdp, timeline);
  await context.close();
  return { home };
}

/** With BENCH_TRACE: the browser's own timeline of a member's start (frames, style, layout, paint, tasks). */
async function startStartTimeline(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline.frame'],
    },
  });
  return { events, collect };
}

/** Kept in .build/ for the browser's performance panel (bench-start-*.trace.json). */
async function keepStartTimeline(cdp, { events, collect }) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  writeFileSync(
    path.join(repoRoot, '.build', `bench-start-${Date.now()}.trace.json`),
    JSON.stringify({ traceEvents: events }),
  );
}

/** With BENCH_TRACE: a CPU profile of a returning member's start, from before the navigation. */
async function startStartProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** A CPU profile node's function with its file (without the export's content hash) and line. */
const profileFrameName = ({ callFrame: { functionName, url, lineNumber } }) =>
  `${functionName || '(anonymous)'} ${url
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}/, '')}:${lineNumber + 1}`;

/**
 * Prints where a returning member's start went up to the frame that paints the home page: the page's moments, then
 * per stretch of 50 ms the functions with the most self time (kept in .build/ for the browser's profiler panel).
 */
async function printStartProfile(page, cdp, home) {
  const stopped = await page.evaluate(() => performance.now());
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(path.join(repoRoot, '.build', `bench-start-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const STRETCH_MS = 50;
  const stretches = [];
  // The samples' clock placed on the page's: the profile ends as `stopped` is read.
  let clock = stopped - (profile.endTime - profile.startTime) / 1000;
  profile.samples.forEach((id, n) => {
    clock += (profile.timeDeltas[n] ?? 0) / 1000;
    const ms = (profile.timeDeltas[n + 1] ?? 0) / 1000;
    if (clock < 0 || clock > home) return;
    const totals = (stretches[Math.floor(clock / STRETCH_MS)] ??= new Map());
    const name = profileFrameName(byId.get(id));
    totals.set(name, (totals.get(name) ?? 0) + ms);
  });
  console.log(`[trace] a member's start to the home page's frame (${Math.round(home)} ms): most self time (ms)`);
  stretches.forEach((totals, n) => {
    if (!totals) return;
    const top = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `  ${n * STRETCH_MS}–${(n + 1) * STRETCH_MS} ms: ${top.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join('; ')}`,
    );
  });
}

/**
 * With BENCH_CPU: an unthrottled start recorded with the browser's timeline (a run of its own, so that the other
 * cells' runs carry no recording); resolves with the main thread's own time until the page is drawn.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string }} build
 * @param {{ storageState?: any, testId: string, name: string }} watched the kept sign-in, and the element watched
 */
async function mainThreadRun(browser, build, { storageState, testId, name }) {
  const { context, page, cdp } = await freshPage(browser, { throttled: false, storageState });
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: MAIN_THREAD_CATEGORIES } });
  await page.goto(build.url);
  const drawn = await drawnAt(page, testId, name);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  await context.close();
  const busy = mainThreadMs(events, drawn);
  if (busy === null) throw new Error(`no navigation to ${build.url} in the recorded timeline`);
  return busy;
}

async function floorRun(browser, floor, throttled) {
  const { context, page } = await freshPage(browser, { throttled });
  await page.goto(floor.url);
  const drawn = await drawnAt(page, 'floor.screen', 'floor');
  await context.close();
  return { drawn };
}

/** Where the opening of a room goes: a CPU profile, the page's long tasks and when its parts appeared. */
async function startOpeningTrace(page, cdp) {
  await page.evaluate(() => {
    const trace = { tasks: [], seen: {} };
    /** @type {any} */ (window).__benchOpening = trace;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        trace.tasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
    }).observe({ type: 'longtask' });
    const parts = ['chat.page', 'chat.list', 'chat.bubble.text'];
    new MutationObserver(() => {
      for (const part of parts)
        if (trace.seen[part] === undefined && document.querySelector(`[data-testid="${part}"]`))
          trace.seen[part] = Math.round(performance.now());
    }).observe(document, { childList: true, subtree: true });
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] } });
  return { events, collect };
}

/**
 * Prints when the page, the list and the first message appeared and the long tasks (ms after the tap), then per
 * stretch of the opening the functions that took the most time, their callees' included.
 */
async function printOpeningTrace(page, cdp, tapped, firstMessage, timeline) {
  // The page's clock as the profile ends places its samples beside the page's moments.
  const stopped = await page.evaluate(() => performance.now());
  const { profile } = await cdp.send('Profiler.stop');
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', timeline.collect);
  // Files still arriving around the tap (the chat page's code among them?), ms after the tap.
  const late = await page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .map((e) => /** @type {PerformanceResourceTiming} */ (e))
        .filter((e) => e.responseEnd > since)
        .map((e) => [
          e.name.split('/').pop().slice(0, 60),
          Math.round(e.startTime - since),
          Math.round(e.responseEnd - since),
        ]),
    tapped,
  );
  console.log(`[trace] files that ended after the tap [name, start, end] (ms after the tap): ${JSON.stringify(late)}`);
  console.log(
    `[trace] main thread's events from the tap to the first message (ms, nested overlap): ${mainThreadSteps(timeline.events)}`,
  );
  // For the browser's own profiler panel too.
  writeFileSync(path.join(repoRoot, '.build', `bench-opening-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  const { tasks, seen } = await page.evaluate(() => /** @type {any} */ (window).__benchOpening);
  const at = (ms) => Math.round(ms - tapped);
  console.log(`\n[trace] room opened in ${Math.round(firstMessage)} ms; appeared (ms after the tap):`);
  console.log(JSON.stringify(Object.fromEntries(Object.entries(seen).map(([part, ms]) => [part, at(ms)]))));
  console.log(
    `[trace] long tasks [start, length]: ${JSON.stringify(tasks.map(([start, length]) => [at(start), length]))}`,
  );
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // Stretches: up to the page's appearance; up to the task that draws the list (the reads); that task, up to the first
  // message.
  const listAt = seen['chat.list'] ?? tapped + firstMessage;
  const drawing = tasks.find(([start, length]) => start <= listAt && listAt <= start + length + 1)?.[0] ?? listAt;
  const bounds = [at(seen['chat.page'] ?? tapped), at(drawing), firstMessage];
  const stretches = bounds.map(() => new Map());
  let clock = stopped - tapped - (profile.endTime - profile.startTime) / 1000;
  profile.samples.forEach((id, n) => {
    clock += (profile.timeDeltas[n] ?? 0) / 1000;
    const ms = (profile.timeDeltas[n + 1] ?? 0) / 1000;
    // Before the tap (the click's own checks) and after the first message.
    if (clock < 0 || clock > firstMessage) return;
    const totals = stretches[bounds.findIndex((bound) => clock <= bound)];
    const names = new Set();
    for (let node = id; node !== undefined; node = parent.get(node)) names.add(profileFrameName(byId.get(node)));
    for (const name of names) totals.set(name, (totals.get(name) ?? 0) + ms);
  });
  ['tap → page', 'page → drawing the list', 'drawing the list'].forEach((label, n) => {
    const span = bounds[n] - (bounds[n - 1] ?? 0);
    console.log(`[trace] ${label} (${Math.round(span)} ms): most time (ms, callees included), CPU 4×:`);
    const top = [...stretches[n].entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
  });
}

/** The browser's own work on the page's main thread: the trace's complete events by name (nested ones overlap). */
function mainThreadSteps(events) {
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || !mains.has(thread)) continue;
    if (!byThread.has(thread)) byThread.set(thread, new Map());
    const steps = byThread.get(thread);
    // An event dispatched is named by its type (a scroll, the mouse's moves over the rows, …).
    const name = event.name === 'EventDispatch' ? `EventDispatch(${event.args?.data?.type ?? '?'})` : event.name;
    steps.set(name, (steps.get(name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  // The page's main thread: the busiest renderer's.
  const busy = (steps) => [...steps.values()].reduce((sum, ms) => sum + ms, 0);
  const steps = [...byThread.values()].sort((a, b) => busy(b) - busy(a))[0] ?? new Map();
  const busiest = [...steps.entries()].sort((a, b) => b[1] - a[1]).slice(0, 24);
  return busiest.map(([name, ms]) => `${name} ${Math.round(ms)}`).join(', ');
}

/** Where the main thread's time went while the list was scrolled back: the functions with the most self time. */
function printScrollTrace(profile, events) {
  console.log(`[trace] main thread's events while scrolling (ms, nested overlap): ${mainThreadSteps(events)}`);
  writeFileSync(path.join(repoRoot, '.build', `bench-scroll-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  let total = 0;
  profile.samples.forEach((id, n) => {
    const ms = (profile.timeDeltas[n + 1] ?? 0) / 1000;
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + ms);
    total += ms;
  });
  console.log(`[trace] scrolling back (${Math.round(total)} ms sampled): most self time (ms), CPU 4×:`);
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
}

/** Opens the big room from the topic list at CPU 4×, then scrolls back through it, counting frames. */
async function chatRun(browser, build, storageState) {
  const { context, page, cdp } = await freshPage(browser, { throttled: false, storageState });
  await page.goto(build.url);
  await page.getByTestId('home.tab.1').last().click();
  const row = page.getByTestId(`community.topic.${ROOM.name}.row`).last();
  await row.waitFor({ state: 'visible', timeout: 60_000 });
  if (process.env.BENCH_CHAT_PAUSE) await page.waitForTimeout(Number(process.env.BENCH_CHAT_PAUSE));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tracing = Boolean(process.env.BENCH_TRACE);
  const timeline = tracing ? await startOpeningTrace(page, cdp) : null;
  // Both ends are timed in the page, as the start-up rows are: from the press on the row to the start of the frame
  // that paints the first message's text (its animation frame callbacks, right after the text entered the
  // document). Playwright's own checks before it presses, and its polling, which asks from outside and is held up
  // by the long tasks that follow the frame, are no part of the room's opening.
  await page.evaluate(() => {
    const kept = /** @type {any} */ (window);
    const onPress = (/** @type {Event} */ event) => {
      kept.__benchTap = event.timeStamp;
    };
    addEventListener('pointerdown', onPress, { capture: true, once: true });
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="chat.bubble.text"]')) return;
      watcher.disconnect();
      requestAnimationFrame(() => {
        kept.__benchFirstMessage = performance.now();
      });
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
  await row.click();
  await page.waitForFunction(() => /** @type {any} */ (window).__benchFirstMessage !== undefined, null, {
    timeout: 120_000,
    polling: 'raf',
  });
  const { tapped, shown } = await page.evaluate(() => {
    const kept = /** @type {any} */ (window);
    return { tapped: kept.__benchTap, shown: kept.__benchFirstMessage };
  });
  const firstMessage = shown - tapped;
  if (tracing) await printOpeningTrace(page, cdp, tapped, firstMessage, timeline);
  // Let the room settle (its scroll to the last message, late images) before the scrolling starts.
  await page.waitForTimeout(1_500);
  const rendering = [];
  if (tracing) {
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    cdp.on('Tracing.dataCollected', ({ value }) => rendering.push(...value));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] } });
  }
  const frames = await page.evaluate(
    ({ durationMs, step }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid="chat.list"]');
        // The scrolling element: the list itself or its first scrollable descendant.
        const scroller = [list, ...list.querySelectorAll('*')].find(
          (el) => el && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        // The list is drawn bottom-up: older messages lie towards the end of its scroll range, or its start. A
        // column-reverse scroller rests at 0 with older messages at negative positions.
        const style = getComputedStyle(scroller);
        const inverted =
          style.transform !== 'none' || (style.flexDirection !== 'column-reverse' && scroller.scrollTop < 10);
        const direction = inverted ? 1 : -1;
        const deltas = [];
        const start = performance.now();
        let last = start;
        const tick = (now) => {
          deltas.push(now - last);
          last = now;
          scroller.scrollTop += direction * step;
          if (now - start < durationMs) requestAnimationFrame(tick);
          else resolve({ deltas, elapsed: now - start });
        };
        requestAnimationFrame(tick);
      }),
    { durationMs: SCROLL_MS, step: SCROLL_STEP_PX },
  );
  if (tracing) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    printScrollTrace((await cdp.send('Profiler.stop')).profile, rendering);
  }
  const reached = await page.evaluate(() => {
    const numbers = [...document.querySelectorAll('[data-testid="chat.bubble.text"]')]
      .map((el) => Number(/message (\d+)$/.exec(el.textContent ?? '')?.[1]))
      .filter((n) => Number.isFinite(n));
    return numbers.length ? Math.min(...numbers) : null;
  });
  await context.close();
  const deltas = frames.deltas.slice(1);
  return {
    firstMessage,
    fps: (deltas.length / frames.elapsed) * 1000,
    longestFrame: Math.max(...deltas),
    framesOver200: deltas.filter((d) => d > 200).length,
    reached,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values, unit = '') =>
  `${figure(Math.min(...values))} / ${figure(median(values))} / ${figure(Math.max(...values))}${unit}`;
const pairedRatio = (app, floor) => median(app.map((value, n) => value / floor[n])).toFixed(2);

async function main() {
  const offset = Number(process.env.TIKORA_EMULATOR_PORT_OFFSET ?? 0);
  // Clear of the emulators', the journeys' (8600/8700 + offset) and the chat benchmark's (8900/9000 + offset) ports.
  const standinPort = 8800 + offset;
  const appPort = 8805 + offset;
  const floorPort = 8808 + offset;
  env('FIRESTORE_EMULATOR_HOST');

  console.log('[bench] building the production web export of the app and of the floor…');
  const appFolder =
    process.env.BENCH_APP_BUILD ??
    (await buildWebApp({
      out: path.join(repoRoot, '.build', `bench-app-${offset}`),
      offset,
      standinPort,
      // Traced, the functions keep their names, and the profiles' lines can be traced back to their modules.
      extraArgs: process.env.BENCH_TRACE ? ['--no-minify', '--source-maps'] : [],
      stdio: 'ignore',
    }));
  const floorFolder = path.join(repoRoot, '.build', `bench-floor-${offset}`);
  const floorCode = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', floorFolder, '--clear'], {
    cwd: path.join(repoRoot, 'bench', 'floor'),
    stdio: 'ignore',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (floorCode !== 0) throw new Error(`the floor's web build failed (exit ${floorCode})`);

  console.log(`[bench] seeding the demo data and a ${figure(ROOM.size)}-message room (triggers off)…`);
  await seed();
  const admin = initializeApp({ projectId: PROJECT_ID }, `tikora-bench-web-${Date.now()}`);
  await disableBackgroundTriggers();
  await seedBenchRoom(getFirestore(admin), ROOM, Date.now());

  const standin = await startConversionStandin({ port: standinPort, apiKey: conversionApiKey() });
  // Compressed, as a production host sends them.
  const appServer = await serveStatic(appFolder, appPort, '127.0.0.1', { gzip: true });
  const floorServer = await serveStatic(floorFolder, floorPort, '127.0.0.1', { gzip: true });
  const app = { folder: appFolder, url: `http://127.0.0.1:${appPort}/` };
  const floor = { folder: floorFolder, url: `http://127.0.0.1:${floorPort}/` };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The returning member's browser: signed in once, its kept state given to every member run.
    const { context, page } = await freshPage(browser, { throttled: false });
    await signIn(page, app.url);
    const storageState = await context.storageState();
    await context.close();

    const cells = {
      visitor: [],
      visitorSlow: [],
      member: [],
      memberSlow: [],
      floor: [],
      floorSlow: [],
      chat: [],
      memberThread: [],
      floorThread: [],
    };
    for (let n = 1; n <= RUNS; n++) {
      process.stdout.write(`[bench] run ${n} of ${RUNS}…`);
      if (process.env.BENCH_ONLY === 'chat') {
        // While working on the chat: its rows alone.
        cells.chat.push(await chatRun(browser, app, storageState));
        const { fps, longestFrame, firstMessage } = cells.chat.at(-1);
        console.log(
          ` chat ${fps.toFixed(0)} fps, longest ${figure(longestFrame)} ms, first ${figure(firstMessage)} ms`,
        );
        continue;
      }
      cells.visitor.push(await visitorRun(browser, app, false));
      cells.floor.push(await floorRun(browser, floor, false));
      cells.member.push(await memberRun(browser, app, false, storageState));
      cells.visitorSlow.push(await visitorRun(browser, app, true));
      cells.floorSlow.push(await floorRun(browser, floor, true));
      cells.memberSlow.push(await memberRun(browser, app, true, storageState));
      if (process.env.BENCH_CPU) {
        cells.floorThread.push(await mainThreadRun(browser, floor, { testId: 'floor.screen', name: 'floor' }));
        cells.memberThread.push(await mainThreadRun(browser, app, { storageState, testId: 'home.page', name: 'home' }));
      }
      const startOnly = process.env.BENCH_ONLY === 'start';
      if (!startOnly) cells.chat.push(await chatRun(browser, app, storageState));
      const last = (cell) => cells[cell].at(-1);
      process.stdout.write(
        ` home ${figure(last('member').home)} / ${figure(last('memberSlow').home)} ms (floor ` +
          `${figure(last('floor').drawn)} / ${figure(last('floorSlow').drawn)}), onboarding ` +
          `${figure(last('visitorSlow').afterHold)} ms after the hold` +
          (startOnly
            ? '\n'
            : `, chat ${last('chat').fps.toFixed(0)} fps, longest frame ${figure(last('chat').longestFrame)} ms, ` +
              `first message ${figure(last('chat').firstMessage)} ms\n`),
      );
    }

    const pick = (cell, key) => cells[cell].map((r) => r[key]);
    const chatRows = [
      [
        `chat: scrolling back through a ${figure(ROOM.size)}-message room, CPU 4× (fps)`,
        spread(pick('chat', 'fps')),
        '—',
        '—',
      ],
      ['chat: longest frame while scrolling back, CPU 4× (ms)', spread(pick('chat', 'longestFrame')), '—', '—'],
      ['chat: frames over 200 ms while scrolling back, CPU 4×', spread(pick('chat', 'framesOver200')), '—', '—'],
      ['chat: tap on a room → first message, CPU 4× (ms)', spread(pick('chat', 'firstMessage')), '—', '—'],
    ];
    const only = process.env.BENCH_ONLY;
    const rows = [
      ...(only === 'chat' ? [] : startRows(cells, floor, floorFolder, appFolder)),
      ...(only === 'start' ? [] : chatRows),
    ];
    console.log(
      `\nWeb benchmark: production export, Chromium ${VIEWPORT.width}×${VIEWPORT.height}, fresh context per run, ` +
        `app and floor interleaved, ${RUNS} runs per cell, min / median / max; ratio = median of paired runs`,
    );
    console.log('\n| what | app | floor | ratio |\n|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    const reached = pick('chat', 'reached').filter((n) => n !== null);
    if (reached.length)
      console.log(
        `\nChat scrolled back to message ${spread(reached)} of ${figure(ROOM.size)} in ${SCROLL_MS / 1000} s.`,
      );
  } finally {
    await browser.close();
    appServer.close();
    floorServer.close();
    await standin.stop();
    await deleteApp(admin);
  }
}

/** The rows of the start-up runs: scripts and fonts at the splash, the splash, the home page, onboarding, the build. */
function startRows(cells, floor, floorFolder, appFolder) {
  const floorFirstScripts = fetchedBytes(
    floorFolder,
    readdirSync(path.join(floorFolder, '_expo', 'static', 'js', 'web')).map(
      (name) => `${floor.url}_expo/static/js/web/${name}`,
    ),
  );
  const appDisk = buildOnDisk(appFolder);
  const floorDisk = buildOnDisk(floorFolder);
  const pick = (cell, key) => cells[cell].map((r) => r[key]);
  const floorDrawn = pick('floor', 'drawn');
  const floorSlowDrawn = pick('floorSlow', 'drawn');
  return [
    [
      'script fully arrived at the splash’s first frame (B gz)',
      spread(pick('visitor', 'scriptBytes')),
      figure(floorFirstScripts),
      (median(pick('visitor', 'scriptBytes')) / floorFirstScripts).toFixed(2),
    ],
    ['fonts fully arrived at the splash’s first frame (B gz)', spread(pick('visitor', 'fontBytes')), '—', '—'],
    [
      'splash drawn, no throttling (ms)',
      spread(pick('visitor', 'splash')),
      spread(floorDrawn),
      pairedRatio(pick('visitor', 'splash'), floorDrawn),
    ],
    [
      'splash drawn, CPU 4× + 3G (ms)',
      spread(pick('visitorSlow', 'splash')),
      spread(floorSlowDrawn),
      pairedRatio(pick('visitorSlow', 'splash'), floorSlowDrawn),
    ],
    [
      'returning member’s home page drawn, no throttling (ms; floor: its first screen)',
      spread(pick('member', 'home')),
      spread(floorDrawn),
      pairedRatio(pick('member', 'home'), floorDrawn),
    ],
    [
      'the same, CPU 4× + 3G (ms)',
      spread(pick('memberSlow', 'home')),
      spread(floorSlowDrawn),
      pairedRatio(pick('memberSlow', 'home'), floorSlowDrawn),
    ],
    ['visitor’s onboarding page usable, CPU 4× + 3G (ms)', spread(pick('visitorSlow', 'onboardingUsable')), '—', '—'],
    ['of which after the splash’s 3 s hold ended (ms)', spread(pick('visitorSlow', 'afterHold')), '—', '—'],
    [
      'its code and fonts all in, this long before the hold ended, CPU 4× + 3G (ms)',
      spread(pick('visitorSlow', 'inBeforeHold')),
      '—',
      '—',
    ],
    [
      'whole build on disk (B gz)',
      `${figure(appDisk.zipped)} in ${appDisk.files} files`,
      `${figure(floorDisk.zipped)} in ${floorDisk.files} files`,
      (appDisk.zipped / floorDisk.zipped).toFixed(2),
    ],
    ...threadRows(cells),
  ];
}

/** With BENCH_CPU: the main thread's own time until drawn, the app's home page against the floor's first screen. */
function threadRows({ memberThread, floorThread }) {
  if (memberThread.length === 0) return [];
  return [
    [
      'main thread busy until the home page is drawn, no throttling (ms of thread time; floor: its first screen)',
      spread(memberThread),
      spread(floorThread),
      pairedRatio(memberThread, floorThread),
    ],
    ['the same, app − floor per run (ms)', spread(memberThread.map((busy, n) => busy - floorThread[n])), '—', '—'],
  ];
}

await main();
