/**
 * Shared helpers for the browser journeys. The journeys run under `e2e/run.mjs`, which builds the web app, serves it,
 * starts the conversion stand-in and seeds the emulators; the addresses reach this module through the environment.
 */
import assert from 'node:assert/strict';
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { chromium } from 'playwright-core';

import { contract } from '../tools/lib/contract.mjs';
import { DEMO_PASSWORD, demoMembers } from '../tools/seed/data.mjs';
import { isStoreTransportNote } from './console_notes';

const env = (name: string): string => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with "npm run test:browser" under the emulators`);
  return value;
};

export const projectId = process.env.GCLOUD_PROJECT ?? 'demo-tikora';
const artifacts = join(__dirname, '..', 'artifacts', 'screenshots');

/** A phone-sized window, as members use the app. */
export const phoneViewport = { width: 390, height: 844 };

export function appUrl(path = '/'): string {
  return new URL(path, env('E2E_APP_URL')).toString();
}

/** The same app as a development build: React's own checks run and print what they find to the console. */
export function devAppUrl(path = '/'): string {
  return new URL(path, env('E2E_DEV_APP_URL')).toString();
}

/** Chromium from the CHROMIUM_PATH setting, else the first `chromium` on PATH (Debian's package puts it there). */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error("chromium was not found on PATH: install Debian's chromium (apt-get install chromium)");
}

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface TestPage extends Page {
  /** Errors the page printed to its console or threw. */
  consoleErrors: string[];
  /** The store channel's own notes on a request the backend ended (see console_notes.ts), kept apart from the errors. */
  transportNotes: string[];
}

/**
 * A browser profile of its own (its own storage: sign-in, the store's local cache) that may only talk to this
 * machine. Pages opened in it one after another are the same member's browser, closed and opened again.
 */
export async function newBrowserContext(
  browser: Browser,
  options: { viewport?: { width: number; height: number } } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: options.viewport ?? phoneViewport, serviceWorkers: 'block' });
  for (const origin of [env('E2E_APP_URL'), process.env.E2E_DEV_APP_URL].filter(Boolean) as string[]) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  }
  await context.route('**/*', (route) => {
    const { hostname, protocol } = new URL(route.request().url());
    const local = hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
    if (local || protocol === 'data:' || protocol === 'blob:') return route.continue();
    return route.abort('blockedbyclient');
  });
  return context;
}

/** A new page of the context, collecting what the app prints as errors. */
export async function openPageIn(context: BrowserContext): Promise<TestPage> {
  const page = (await context.newPage()) as TestPage;
  page.consoleErrors = [];
  page.transportNotes = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // A failed request's note names its address only in its location: keep the address with the text.
    const { url } = message.location();
    if (isStoreTransportNote(text, url, env('FIRESTORE_EMULATOR_HOST'))) page.transportNotes.push(`${text} [${url}]`);
    else
      page.consoleErrors.push(/^Failed to load resource:/.test(text) && url ? `${text} [${url.split('?')[0]}]` : text);
  });
  page.on('pageerror', (error) => page.consoleErrors.push(String(error)));
  return page;
}

/** A new page that may only talk to this machine, in a browser profile of its own. */
export async function newPage(browser: Browser, options: { viewport?: { width: number; height: number } } = {}) {
  return openPageIn(await newBrowserContext(browser, options));
}

// ------------------------------------------------------------------ network conditions

/**
 * Takes the browser profile off the network and back: the browser reports itself offline (the app's connectivity
 * hears it) and every request fails, the web server's too.
 */
export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

/** The emulators' addresses (host:port) the app talks to: auth, store, file store and functions. */
function backendHosts(): string[] {
  const offset = Number(process.env.TIKORA_EMULATOR_PORT_OFFSET ?? 0);
  return [
    env('FIREBASE_AUTH_EMULATOR_HOST'),
    env('FIRESTORE_EMULATOR_HOST'),
    ...(process.env.FIREBASE_STORAGE_EMULATOR_HOST ? [process.env.FIREBASE_STORAGE_EMULATOR_HOST] : []),
    `127.0.0.1:${5001 + offset}`,
  ].map((host) => host.replace('localhost', '127.0.0.1'));
}

/**
 * Makes the backend unreachable for the profile while the web server still answers, as on a network that lets the
 * page load but not the backend: every request to the emulators is refused. Returns the undoing.
 */
export async function refuseBackend(context: BrowserContext): Promise<() => Promise<void>> {
  const hosts = new Set(backendHosts());
  const matches = (url: URL) => hosts.has(`${url.hostname.replace('localhost', '127.0.0.1')}:${url.port}`);
  const refuse = (route: Route) => route.abort('connectionrefused');
  // Routes added later are asked first, so this one wins over the local-only rule for the emulators' addresses.
  await context.route(matches, refuse);
  return () => context.unroute(matches, refuse);
}

/** How many documents of a collection (path) the emulator holds, all of them or those whose field has the value. */
export async function countStored(collectionPath: string, where?: { field: string; equals: unknown }) {
  const collection = admin().store.collection(collectionPath);
  const snapshot = await (where ? collection.where(where.field, '==', where.equals) : collection).count().get();
  return snapshot.data().count;
}

/**
 * Notes about the network that the journey provokes, not the app's errors: the browser's own on a failed request (a
 * server error, say), and the store SDK's when its backend cannot be reached (it then works from its local cache).
 */
const NETWORK_NOTE = /^Failed to load resource:|@firebase\/firestore: .*Could not reach Cloud Firestore backend/;

/** What the app itself printed as errors: React's warnings and errors, uncaught exceptions and the like. */
export function appErrors(page: TestPage): string[] {
  return page.consoleErrors.filter((text) => !NETWORK_NOTE.test(text));
}

/** Ends a journey: the app must have printed no error on the way (a React error fails it), then the window closes. */
export async function closePage(page: TestPage): Promise<void> {
  const errors = appErrors(page);
  await page.context().close();
  assert.deepEqual(errors, [], `the app printed errors during the journey:\n${errors.join('\n')}`);
}

/** Closes one page (a tab) of a browser profile that stays open; the app must have printed no error on it. */
export async function closeTab(page: TestPage): Promise<void> {
  const errors = appErrors(page);
  await page.close();
  assert.deepEqual(errors, [], `the app printed errors on the page:\n${errors.join('\n')}`);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true });
  const file = join(artifacts, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

// ------------------------------------------------------------------ conversion stand-in

/** One request the stand-in received (its api key is never kept, only whether it was accepted). */
export interface StandinRequest {
  method: string;
  /** The raw query string, with the api key's value hidden. */
  query: string;
  from: string | null;
  to: string | null;
  booking_code: string | null;
  apiKeyAccepted: boolean;
}

export const standin = {
  url: () => env('E2E_STANDIN_URL'),
  async reset(): Promise<void> {
    const res = await fetch(new URL('/__reset', env('E2E_STANDIN_URL')), { method: 'POST' });
    if (!res.ok) throw new Error(`stand-in reset failed: ${res.status}`);
  },
  async requests(): Promise<StandinRequest[]> {
    const res = await fetch(new URL('/__requests', env('E2E_STANDIN_URL')));
    const body = (await res.json()) as { requests: StandinRequest[] } | StandinRequest[];
    return Array.isArray(body) ? body : body.requests;
  },
};

// ------------------------------------------------------------------ emulators

function admin() {
  if (!getApps().length) {
    // The emulators accept any credentials; a project id is all the admin SDK needs.
    initializeApp({ projectId });
  }
  return { auth: getAuth(), store: getFirestore() };
}

const authEmulator = () => `http://${env('FIREBASE_AUTH_EMULATOR_HOST')}`;

interface OobCode {
  email: string;
  requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET' | string;
  oobLink: string;
  oobCode: string;
}

async function latestOobCode(email: string, requestType: string): Promise<OobCode> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const res = await fetch(`${authEmulator()}/emulator/v1/projects/${projectId}/oobCodes`);
    const { oobCodes } = (await res.json()) as { oobCodes: OobCode[] };
    const found = oobCodes.filter((c) => c.email === email && c.requestType === requestType).pop();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`no ${requestType} e-mail was sent to the test address`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

async function oobCodes(email: string, requestType: string): Promise<OobCode[]> {
  const res = await fetch(`${authEmulator()}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes: codes } = (await res.json()) as { oobCodes: OobCode[] };
  return codes.filter((c) => c.email === email && c.requestType === requestType);
}

export const auth = {
  /** How many verification e-mails the auth emulator "sent" to this address. */
  verificationCount: async (email: string) => (await oobCodes(email, 'VERIFY_EMAIL')).length,
  /** The verification link the auth emulator "sent" to this address. */
  verificationLink: async (email: string) => (await latestOobCode(email, 'VERIFY_EMAIL')).oobLink,
  /** The password-reset link the auth emulator "sent" to this address. */
  resetLink: async (email: string) => (await latestOobCode(email, 'PASSWORD_RESET')).oobLink,
  /** Opens a verification link as the member's mail client would. */
  async followLink(link: string): Promise<void> {
    const res = await fetch(link);
    if (!res.ok) throw new Error(`following the e-mail link failed: ${res.status}`);
  },
  /** E-mail enumeration protection, which production projects have on. */
  async setEmailPrivacy(on: boolean): Promise<void> {
    const res = await fetch(`${authEmulator()}/emulator/v1/projects/${projectId}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
    });
    if (!res.ok) throw new Error(`auth emulator config failed: ${res.status}`);
  },
  /** A member made directly on the emulators: account and profile document. */
  async createMember(member: { email: string; password: string; name: string; verified?: boolean }) {
    const { auth: adminAuth, store } = admin();
    const user = await adminAuth.createUser({
      email: member.email,
      password: member.password,
      displayName: member.name,
      emailVerified: member.verified ?? true,
    });
    await store.doc(`users/${user.uid}`).set(contract.profileDocument({ ...member, uid: user.uid }));
    return { uid: user.uid, ...member };
  },
  async findUid(email: string): Promise<string | null> {
    try {
      return (await admin().auth.getUserByEmail(email)).uid;
    } catch {
      return null;
    }
  },
};

/** The admin SDK's store on the emulators, for checking what a journey wrote. */
export const store = () => admin().store;

interface DemoAccount {
  uid: string;
  email: string;
  password: string;
  name: string;
  /** The chat role of the seeded profile; null for a member without one. */
  chatRole: string | null;
}

const demoAccount = (uid: string): DemoAccount => {
  const found = (demoMembers as { uid: string; email: string; name: string; chatRole?: string }[]).find(
    (m) => m.uid === uid,
  );
  if (!found) throw new Error(`no demo account ${uid} in the seed`);
  const { email, name, chatRole = null } = found;
  return { uid, email, name, chatRole, password: DEMO_PASSWORD as string };
};

/** The seeded demo accounts (local emulators only). */
export const demo = {
  member: demoAccount('demo-member'),
  admin: demoAccount('demo-admin'),
  moderator: demoAccount('demo-moderator'),
  tipster: demoAccount('demo-tipster'),
  rollover: demoAccount('demo-rollover'),
  privileged: demoAccount('demo-privileged'),
};

/** A fresh address for a journey that registers someone. */
export function uniqueEmail(prefix = 'member'): string {
  return `${prefix}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@tikora.test`;
}

/**
 * Signs in through the app's own login screen and waits for the home page.
 * Starts from the app's first page: waits for onboarding, then opens the login screen.
 */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.waitFor({ state: 'visible', timeout: 20_000 });
  await login.click();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).last().fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).last().fill(password);
  const homePages = page.getByTestId('home.page');
  // A start page still showing the splash turns into a home page too, beneath the one the sign-in opens on top.
  const expected = (await homePages.count()) + ((await page.getByTestId('splash.screen').count()) > 0 ? 2 : 1);
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="home.page"]').length >= count,
    expected,
    { timeout: 20_000 },
  );
  await homePages.last().waitFor({ state: 'visible' });
}

// ------------------------------------------------------------------ getting about

/** The element of that test id on the page on top: pages opened one over another all stay in the document. */
/**
 * A poll with its own time-out: it reads every 250 ms until `read` gives a value and fails, naming what it waited
 * for, after `ms` (the default given here unless a call names its own).
 */
export function pollFor(defaultMs: number) {
  return async <T>(read: () => Promise<T | undefined>, what: string, ms = defaultMs): Promise<T> => {
    const deadline = Date.now() + ms;
    for (;;) {
      const value = await read();
      if (value !== undefined) return value;
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  };
}

/** Polls for what a journey waits on, for up to 15 s. */
export const waitFor = pollFor(15_000);

export const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/** Opens a room from the community tab: a topic room, or a rollover challenge's room by its challenge's id. */
export async function openRoom(page: Page, room: string, { rollover = false } = {}): Promise<void> {
  await top(page, 'home.tab.1').click();
  await top(page, 'community.screen').waitFor({ timeout: 15_000 });
  if (rollover) {
    await top(page, 'community.tab.1').click();
    await top(page, `rollover.challenge.${room}.open`).click({ timeout: 15_000 });
  } else {
    await top(page, 'community.tab.0').click();
    await top(page, `community.topic.${room}.row`).click({ timeout: 15_000 });
  }
  await top(page, 'chat.page').waitFor({ timeout: 15_000 });
  await top(page, 'chat.title').filter({ hasText: room }).waitFor();
}

/**
 * Scrolls the chat list back (up) with the mouse wheel, a turn of `step` pixels every `pause` ms, until the target is
 * on the screen: inside the list's own box, not just drawn.
 */
export async function scrollBackTo(
  page: Page,
  target: Locator,
  { step = 400, pause = 150, turns = 200 } = {},
): Promise<boolean> {
  const list = (await top(page, 'chat.list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  const inView = async () => {
    const box = (await target.count()) ? await target.boundingBox() : null;
    return box !== null && box.y >= list.y && box.y + box.height <= list.y + list.height;
  };
  for (let turn = 0; turn < turns && !(await inView()); turn++) {
    await page.mouse.wheel(0, -step);
    await page.waitForTimeout(pause);
  }
  return inView();
}
