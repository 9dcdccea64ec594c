import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  appUrl,
  closePage,
  demo,
  newPage,
  openBrowser,
  screenshot,
  signIn,
  standin,
  store,
  type TestPage,
} from './harness';

type Account = (typeof demo)[keyof typeof demo];

const ROOM = 'Football tips';

/** The element with this test id on the page in front (pages beneath stay in the document). */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** What the stand-in answers for an ordinary code: the destination in capitals, a dash and the code reversed. */
const convertedCode = (to: string, code: string) =>
  `${to.toUpperCase().replaceAll(':', '-')}-${[...code].reverse().join('')}`;

async function inRoom(browser: Browser, account: Account): Promise<TestPage> {
  const page = await newPage(browser);
  await page.goto(appUrl('/'));
  await signIn(page, account.email, account.password);
  await shown(page, 'home.tab.1').click();
  await shown(page, 'community.tab.0').click({ timeout: 15_000 });
  await shown(page, `community.topic.${ROOM}.row`).click({ timeout: 15_000 });
  await shown(page, 'chat.title').filter({ hasText: ROOM }).waitFor({ timeout: 15_000 });
  return page;
}

/** Picks a bookmaker from an open drop-down by its name. */
async function pick(page: Page, testId: string, name: string): Promise<void> {
  await shown(page, testId).click();
  const menu = shown(page, `${testId}.menu`);
  await menu.getByRole('menuitem', { name, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
}

/** The card of the message that carries this code. */
const cardOf = (page: Page, code: string) => shown(page, 'chat.code').filter({ hasText: code });

/** A member converts the card's code to SportyBet Nigeria and reaches the converted code. */
async function convertFromCard(page: Page, code: string, converted: string): Promise<void> {
  const card = cardOf(page, code);
  await card.waitFor({ timeout: 15_000 });
  await card.getByTestId('chat.code.bookie').filter({ hasText: 'Bet9ja' }).waitFor();
  // No conversion on this device yet: "Convert to …" asks which bookmaker.
  await card.getByRole('combobox', { name: 'Convert to', exact: true }).click();
  const menu = shown(page, 'chat.code.to.menu');
  assert.equal(await menu.getByRole('menuitem', { name: 'Bet9ja', exact: true }).count(), 0);
  await menu.getByRole('menuitem', { name: 'SportyBet Nigeria', exact: true }).click();
  await shown(page, 'convert.success').waitFor({ timeout: 20_000 });
  await shown(page, 'convert.success.code').getByText(converted, { exact: true }).waitFor();
}

describe('booking codes in the forum', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await standin.reset();
  });

  test('a tipster posts a code; a member converts it from the card; a third member costs no second request', async () => {
    const code = `TIP${Date.now().toString(36).toUpperCase()}`;
    const tipster = await inRoom(browser, demo.tipster);
    await shown(tipster, 'composer.attachCode').click();
    await pick(tipster, 'composer.code.bookie', 'Bet9ja');
    await shown(tipster, 'composer.code.input').fill(code);
    await shown(tipster, 'composer.code.attach').click();
    await shown(tipster, 'composer.code')
      .filter({ hasText: `Bet9ja · ${code}` })
      .waitFor();
    await shown(tipster, 'composer.input').fill("Tonight's banker");
    await screenshot(tipster, 'booking-code-1-attached');
    await shown(tipster, 'composer.send').click();
    await cardOf(tipster, code).waitFor({ timeout: 10_000 });
    // Listed at once with its pending mark; stored once the mark goes.
    await tipster.getByTestId('chat.bubble.pending').first().waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(tipster, 'booking-code-2-posted');
    const stored = await store().collection(`communities/${ROOM}/chats`).where('bookingCode.code', '==', code).get();
    assert.deepEqual(
      stored.docs.map((doc) => doc.get('bookingCode') as unknown),
      [{ bookie: 'bet9ja', code }],
    );

    const reader = await inRoom(browser, demo.member);
    await screenshot(reader, 'booking-code-3-card');
    const expected = convertedCode('sportybet:ng', code);
    await convertFromCard(reader, code, expected);
    await screenshot(reader, 'booking-code-4-converted');
    const requests = await standin.requests();
    assert.deepEqual(
      requests.map(({ from, to, booking_code, apiKeyAccepted }) => ({ from, to, booking_code, apiKeyAccepted })),
      [{ from: 'bet9ja', to: 'sportybet:ng', booking_code: code, apiKeyAccepted: true }],
    );

    // Back in the room, the card now converts to the member's own bookmaker in one tap.
    await reader.goBack();
    await cardOf(reader, code).getByRole('button', { name: 'Convert to SportyBet Nigeria', exact: true }).waitFor();

    const third = await inRoom(browser, demo.moderator);
    await convertFromCard(third, code, expected);
    await screenshot(third, 'booking-code-5-shared-result');
    assert.equal((await standin.requests()).length, 1, 'the second conversion was answered from the shared results');

    await closePage(third);
    await closePage(reader);
    await closePage(tipster);
  });
});
