import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';
import type { Browser, Page } from 'playwright-core';

import { contract } from '../tools/lib/contract.mjs';
import {
  appUrl,
  auth,
  closePage,
  demo,
  newPage,
  openBrowser,
  screenshot,
  signIn,
  standin,
  store,
  type TestPage,
  top,
  uniqueEmail,
  waitFor,
} from './harness';

type Account = (typeof demo)[keyof typeof demo];

const ROOM = 'Football tips';
const chatsPath = `${contract.COMMUNITIES}/${ROOM}/chats`;
/** A desktop window: a mouse and a full keyboard. */
const desktop = { width: 1280, height: 860 };

const control = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).last();
const messageBar = (page: Page) => top(page, 'messageBar');

async function signedIn(browser: Browser, account: Account, viewport?: typeof desktop): Promise<TestPage> {
  const page = await newPage(browser, { viewport });
  await page.goto(appUrl('/'));
  await signIn(page, account.email, account.password);
  return page;
}

async function openRoom(page: Page, room = ROOM): Promise<void> {
  await control(page, 'tab', 'Community').click();
  await top(page, 'community.screen').waitFor({ timeout: 15_000 });
  await top(page, `community.topic.${room}.row`).click({ timeout: 15_000 });
  await top(page, 'chat.page').waitFor({ timeout: 15_000 });
}

/** Adds a fresh text message by the author to the room (as the app writes it), now, so it is the newest. */
async function postAs(author: Account, text: string): Promise<string> {
  const ref = await store()
    .collection(chatsPath)
    .add(contract.messageDocument({ writer: author, room: ROOM, timestamp: Timestamp.now(), text }));
  return ref.id;
}

const stored = async (id: string) => (await store().doc(`${chatsPath}/${id}`).get()).exists;

/** What has the keyboard focus: its test id, its name and the message it belongs to. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      label: element?.getAttribute('aria-label') ?? element?.textContent?.trim().slice(0, 80) ?? null,
      message: element?.closest('[data-testid^="chat.message."]')?.getAttribute('data-testid') ?? null,
      tag: element?.tagName ?? null,
    };
  });

type Focus = Awaited<ReturnType<typeof focused>>;

/**
 * A menu opens on its first entry. The menu takes the focus in a task after it is drawn, and a busy page may run the
 * keys pressed next before that task: the keys go on only once the first entry has the focus.
 */
async function menuFocused(page: Page) {
  let last: Focus | undefined;
  await waitFor(async () => {
    last = await focused(page);
    return last.label === 'Reply' || undefined;
  }, 'the menu opening on its first entry').catch((error: unknown) => {
    throw new Error(`${String(error)}; the focus is on ${JSON.stringify(last)}`);
  });
}

/** Presses Tab (or Shift+Tab) until the focus is where the test wants it, as a keyboard user would. */
async function tabTo(page: Page, what: string, wanted: (focus: Focus) => boolean, { back = false, most = 200 } = {}) {
  const seen: string[] = [];
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focus = await focused(page);
    if (wanted(focus)) return;
    seen.push(`${focus.testId ?? focus.tag}:${focus.label ?? ''}`);
  }
  throw new Error(`Tab never reached ${what}; it went through: ${seen.join(' | ')}`);
}

interface AxNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

const NAMED_ROLES = new Set(['button', 'switch', 'checkbox', 'link', 'menuitem', 'tab', 'textbox']);

/**
 * What a screen reader is given on the page: every button, switch, checkbox, link, menu item, tab and text field
 * must have a name (from Chromium's accessibility tree), and every checkbox and switch a checked state of its own
 * (from the document: Chromium reports "not checked" for one that has none). Returns the faults and how many
 * controls were looked at.
 */
async function accessibilityFaults(page: Page): Promise<{ faults: string[]; controls: number }> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  const faults: string[] = [];
  let controls = 0;
  for (const node of nodes) {
    const role = node.role?.value ?? '';
    if (node.ignored || !NAMED_ROLES.has(role)) continue;
    controls++;
    if ((node.name?.value?.trim() ?? '') === '') faults.push(`a ${role} without a name`);
  }
  const stateless = await page.evaluate(() =>
    [...document.querySelectorAll('[role="checkbox"], [role="switch"], input[type="checkbox"]')]
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]'))
      .filter(
        (element) =>
          !(element instanceof HTMLInputElement) &&
          !['true', 'false', 'mixed'].includes(element.getAttribute('aria-checked') ?? ''),
      )
      .map(
        (element) =>
          `the ${element.getAttribute('role')} "${element.getAttribute('aria-label') ?? ''}" has no checked state`,
      ),
  );
  return { faults: [...faults, ...stateless], controls };
}

/** Where each text comes in what a screen reader reads (the accessibility tree in order); -1 when absent. */
async function readingOrder(page: Page, texts: string[]): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: (AxNode & { nodeId: string; childIds?: string[] })[];
  };
  await cdp.detach();
  // The tree walked depth first from its root, as a reader goes through the page.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const walked: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    if (!node.ignored && node.role?.value === 'StaticText') walked.push(node.name?.value ?? '');
    node.childIds?.forEach(walk);
  };
  walk(nodes[0]!.nodeId);
  return texts.map((text) => walked.findIndex((name) => name.includes(text)));
}

async function assertAccessible(page: Page, where: string): Promise<void> {
  const { faults, controls } = await accessibilityFaults(page);
  assert.ok(controls > 0, `no controls found on ${where}`);
  assert.deepEqual(faults, [], `on ${where}`);
}

describe('deletes, blank inputs, files and the keyboard', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('a delete asks first: cancelled the message stays, confirmed it goes for the reader too', async () => {
    const text = `Delete me ${Date.now().toString(36)}`;
    const id = await postAs(demo.tipster, text);
    const reader = await signedIn(browser, demo.member);
    await openRoom(reader);
    await top(reader, `chat.message.${id}`).waitFor({ timeout: 15_000 });
    assert.equal(await top(reader, 'chat.page').getByTestId('chat.delete').count(), 0, 'a member has no bin');

    const moderator = await signedIn(browser, demo.moderator);
    await openRoom(moderator);
    const row = top(moderator, `chat.message.${id}`);
    await row.getByTestId('chat.delete').click({ timeout: 15_000 });
    await top(moderator, 'chat.deleteConfirm.dialog').waitFor();
    await assertAccessible(moderator, 'the delete confirmation');
    await screenshot(moderator, 'inputs-1-delete-asks');
    await control(moderator, 'button', 'Cancel').click();
    await top(moderator, 'chat.deleteConfirm.dialog').waitFor({ state: 'detached' });
    await moderator.waitForTimeout(1_000);
    assert.equal(await stored(id), true, 'a cancelled delete keeps the message');

    // The message menu, by a right-click, offers the delete too, and asks the same.
    await row.getByTestId('chat.bubble').click({ button: 'right' });
    await control(moderator, 'menuitem', 'Delete message').click();
    await control(moderator, 'button', 'Delete').click();
    await waitFor(async () => ((await stored(id)) ? undefined : true), 'the message to be deleted');
    await top(reader, `chat.message.${id}`).waitFor({ state: 'detached', timeout: 15_000 });
    await screenshot(reader, 'inputs-2-deleted-for-the-reader');
    await closePage(moderator);
    await closePage(reader);
  });

  test('text of spaces is no username, booking code, message or comment, and a long paste is cut with a notice', async () => {
    // Registration: five spaces as the username.
    const visitor = await newPage(browser);
    await visitor.goto(appUrl('/'));
    await control(visitor, 'button', 'Register').click({ timeout: 20_000 });
    await visitor.getByRole('heading', { name: 'Create an Account' }).waitFor();
    const email = uniqueEmail('blank');
    await control(visitor, 'textbox', 'Username').fill('     ');
    await control(visitor, 'textbox', 'Email Address').fill(email);
    await control(visitor, 'textbox', 'Password*').fill('tikora-demo-123');
    await control(visitor, 'checkbox', 'I accept the Terms and Conditions').click();
    assert.equal(
      await control(visitor, 'checkbox', 'I accept the Terms and Conditions').getAttribute('aria-checked'),
      'true',
    );
    await top(visitor, 'register.username.problem').filter({ hasText: 'A username cannot be only spaces' }).waitFor();
    await assertAccessible(visitor, 'the registration page');
    await control(visitor, 'button', 'Register').click();
    await messageBar(visitor).filter({ hasText: 'A username cannot be only spaces' }).waitFor();
    await screenshot(visitor, 'inputs-3-blank-username');
    await visitor.waitForTimeout(1_500);
    assert.equal(await auth.findUid(email), null, 'no account was made');
    await closePage(visitor);

    // The converter: three spaces as the booking code reach no service.
    const tipster = await signedIn(browser, demo.tipster);
    await standin.reset();
    await top(tipster, 'convert.form.code').fill('   ');
    await top(tipster, 'convert.form.codeProblem')
      .filter({ hasText: 'A booking code cannot be only spaces' })
      .waitFor();
    await top(tipster, 'convert.form.code').press('Enter');
    await messageBar(tipster).filter({ hasText: 'A booking code cannot be only spaces' }).waitFor();
    assert.deepEqual(await standin.requests(), []);

    // The composer: spaces cannot be sent; a paste of 5,000 characters keeps 4,000 and says so.
    await openRoom(tipster);
    const input = top(tipster, 'composer.input');
    await input.fill('   ');
    await top(tipster, 'composer.blank').filter({ hasText: 'A message cannot be only spaces' }).waitFor();
    assert.equal(await top(tipster, 'composer.send').getAttribute('aria-disabled'), 'true');
    await input.fill('');
    await input.focus();
    await tipster.evaluate(async (text) => {
      // A paste as the browser delivers it: one insertion of the whole text.
      document.execCommand('insertText', false, text);
    }, 'p'.repeat(5000));
    await messageBar(tipster).filter({ hasText: 'Only the first 4000 characters were kept' }).waitFor();
    assert.equal((await input.inputValue()).length, 4000);
    await top(tipster, 'composer.count').filter({ hasText: '4000 / 4000' }).waitFor();
    await screenshot(tipster, 'inputs-4-long-paste-cut');
    await input.fill('');

    // A comment of spaces cannot be sent either.
    const id = await postAs(demo.tipster, `Comment target ${Date.now().toString(36)}`);
    await top(tipster, `chat.message.${id}`).getByTestId('chat.bubble').click({ timeout: 15_000 });
    await top(tipster, 'comments.page').waitFor();
    await top(tipster, 'comments.input').fill('  \n ');
    await top(tipster, 'comments.blank').filter({ hasText: 'A comment cannot be only spaces' }).waitFor();
    assert.equal(await top(tipster, 'comments.send').getAttribute('aria-disabled'), 'true');
    await assertAccessible(tipster, 'the comments page');
    await closePage(tipster);
  });

  test('picked files are judged by their bytes and every file left out is named', async () => {
    const page = await signedIn(browser, demo.tipster);
    await openRoom(page);
    const png = (name: string) => ({
      name,
      mimeType: 'image/png',
      // A 1×1 PNG.
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const chooser = page.waitForEvent('filechooser');
      await control(page, 'button', 'Post images').click();
      await (await chooser).setFiles(files);
    };

    // Only a text file, named like a picture, and a text file: nothing to post, and the page says which and why.
    const fake = { name: 'slip.png', mimeType: 'image/png', buffer: Buffer.from('Over 2.5 goals tonight') };
    const notes = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('BTTS') };
    await pick([fake, notes]);
    await messageBar(page)
      .filter({ hasText: 'Only images can be posted (no SVG files) (left out: slip.png, notes.txt)' })
      .waitFor();
    assert.equal(await page.getByTestId('upload.sheet').count(), 0);
    await screenshot(page, 'inputs-5-not-images');
    await messageBar(page).waitFor({ state: 'detached', timeout: 10_000 });

    // Eleven pictures: ten go on the sheet, and the sheet names the eleventh.
    await pick(Array.from({ length: 11 }, (_, i) => png(`slip${i + 1}.png`)));
    await top(page, 'upload.sheet').waitFor({ timeout: 10_000 });
    await top(page, 'messageBar')
      .filter({ hasText: 'At most 10 images can be posted at once (left out: slip11.png)' })
      .waitFor();
    assert.equal(await page.getByTestId(/^upload\.tile\.\d+$/).count(), 10);
    await screenshot(page, 'inputs-6-eleven-images');
    await closePage(page);
  });

  test('the accessibility check finds a nameless button and a switch without a checked state', async () => {
    const page = await newPage(browser);
    await page.setContent(
      '<div role="button" tabindex="0"></div><div role="switch" tabindex="0" aria-label="Mute"></div>' +
        '<div role="checkbox" aria-checked="true" aria-label="Terms"></div><div role="button">Send</div>',
    );
    assert.deepEqual((await accessibilityFaults(page)).faults, [
      'a button without a name',
      'the switch "Mute" has no checked state',
    ]);
    await closePage(page);
  });

  test('keyboard alone, on a desktop: sign in, open a room, reply and react; every control has a name; the theme stays', async () => {
    const page = await newPage(browser, { viewport: desktop });
    await page.goto(appUrl('/'));
    await control(page, 'button', 'Login').waitFor({ state: 'visible', timeout: 20_000 });
    await assertAccessible(page, 'onboarding');
    await tabTo(page, 'the Login button', (focus) => focus.label === 'Login');
    await page.keyboard.press('Enter');
    await top(page, 'login.screen').waitFor();
    await tabTo(page, 'the e-mail field', (focus) => focus.testId === 'login.email');
    await page.keyboard.type(demo.tipster.email);
    // The clear button is out of the Tab order: the next Tab is the password field.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testId, 'login.password');
    await page.keyboard.type(demo.tipster.password);
    await assertAccessible(page, 'the sign-in page');
    await page.keyboard.press('Enter');
    await top(page, 'home.page').waitFor({ timeout: 20_000 });
    await top(page, 'convert.form.code').waitFor({ timeout: 20_000 });
    await assertAccessible(page, 'the converter');

    await tabTo(page, 'the Community tab', (focus) => focus.label === 'Community');
    await page.keyboard.press('Enter');
    await top(page, 'community.topic.Football tips.row').waitFor({ timeout: 15_000 });
    await assertAccessible(page, 'the community tab');
    // The other tab's challenges are not read out while the topics show.
    assert.equal(await page.getByRole('button', { name: /^Open / }).count(), 0);
    await tabTo(page, 'the room', (focus) => focus.testId === `community.topic.${ROOM}.row`);
    await page.keyboard.press('Enter');
    await top(page, 'chat.page').waitFor({ timeout: 15_000 });

    const earlier = `Earlier ${Date.now().toString(36)}`;
    const earlierId = await postAs(demo.moderator, earlier);
    const text = `Keyboard target ${Date.now().toString(36)}`;
    const id = await postAs(demo.moderator, text);
    await top(page, `chat.message.${id}`).waitFor({ timeout: 15_000 });
    await assertAccessible(page, 'the chat page');
    const onMessage = (focus: Focus) => focus.message === `chat.message.${id}` && focus.testId === 'chat.bubble';
    // Tabbed and read as the screen shows them: from a message, Tab goes down to the one below it, Shift+Tab up.
    const inRow = (messageId: string) => (focus: Focus) => focus.message === `chat.message.${messageId}`;
    await tabTo(page, 'the earlier message', (focus) => inRow(earlierId)(focus) && focus.testId === 'chat.bubble');
    await tabTo(page, 'past the earlier message', (focus) => !inRow(earlierId)(focus));
    assert.equal((await focused(page)).message, `chat.message.${id}`, 'Tab goes on to the message below');
    await tabTo(page, 'back past the newer message', (focus) => !inRow(id)(focus), { back: true });
    assert.equal((await focused(page)).message, `chat.message.${earlierId}`, 'Shift+Tab goes back up');
    await tabTo(page, 'the new message', onMessage);
    const read = await readingOrder(page, [earlier, text]);
    assert.ok(read[0]! >= 0 && read[0]! < read[1]!, `read at ${read.join(', ')}`);
    await page.keyboard.press('m');
    await top(page, 'chat.menu').waitFor();
    await menuFocused(page);
    await assertAccessible(page, 'the message menu');
    await screenshot(page, 'inputs-7-message-menu');
    await page.keyboard.press('Enter');
    await top(page, 'composer.reply.text').filter({ hasText: text }).waitFor();
    // The reply brings the keyboard to the composer: Shift+Enter makes a new line, Enter sends.
    assert.equal((await focused(page)).testId, 'composer.input');
    const answer = `Agreed ${Date.now().toString(36)}`;
    await page.keyboard.type(answer);
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    await page.keyboard.press('Enter');
    const reply = await waitFor(async () => {
      const found = await store().collection(chatsPath).where('quotedId', '==', id).get();
      return found.docs[0]?.data();
    }, 'the reply');
    assert.equal(reply.replierMessage, `${answer}\nsecond line`, 'sent as typed, no line break at its end');
    assert.equal(reply.text, text);
    assert.equal(await top(page, 'composer.input').inputValue(), '');

    // React from the menu, reached by Shift+Tab from the composer and the menu key.
    await tabTo(page, 'the quoted message', onMessage, { back: true });
    await page.keyboard.press('Shift+F10');
    await top(page, 'chat.menu').waitFor();
    await menuFocused(page);
    // The arrows run round the menu: up from the first entry to the last, Home back, down to the third reaction.
    await page.keyboard.press('ArrowUp');
    assert.notEqual((await focused(page)).label, 'Reply', 'ArrowUp wraps round to the last entry');
    await page.keyboard.press('Home');
    assert.equal((await focused(page)).label, 'Reply');
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).label, 'React: In love');
    await page.keyboard.press('Enter');
    await top(page, 'chat.menu').waitFor({ state: 'detached' });
    const reactions = await waitFor(async () => {
      const found = await store().collection(`${chatsPath}/${id}/reactions`).get();
      return found.empty ? undefined : found.docs.map((doc) => doc.data());
    }, 'the reaction');
    assert.deepEqual(
      reactions.map((reaction) => [reaction.icon, reaction.uid]),
      [['Inlove', demo.tipster.uid]],
    );
    await top(page, `reactions.icons.${id}`).waitFor({ timeout: 15_000 });
    await control(page, 'img', 'In love').waitFor();
    await screenshot(page, 'inputs-8-replied-and-reacted');

    // Light mode: one switch, kept across a reload, and the room's bubbles follow it.
    await top(page, 'chat.back').click();
    await control(page, 'tab', 'Profile').click();
    await top(page, 'profile.screen').waitFor();
    assert.equal(await page.getByRole('switch').count(), 1, 'one switch for the theme');
    await control(page, 'switch', 'Dark mode').click();
    await assertAccessible(page, 'the profile page');
    await page.reload();
    await top(page, 'home.page').waitFor({ timeout: 20_000 });
    await waitFor(
      async () =>
        (await top(page, 'home.page').evaluate((el) => getComputedStyle(el).backgroundColor)) === 'rgb(255, 255, 255)'
          ? true
          : undefined,
      'the light theme after the reload',
    );
    await openRoom(page);
    const bubble = top(page, `chat.message.${id}`).getByTestId('chat.bubble');
    assert.equal(await bubble.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(255, 255, 255, 0.92)');
    await screenshot(page, 'inputs-9-light-room');
    await closePage(page);
  });
});
