import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { appUrl, demo, newPage, openBrowser, screenshot, signIn, type TestPage, top } from './harness';

const SEEDED_TOPICS = [
  'Major announcements',
  'Bet of the week',
  'Announcements',
  'Big Boys chat',
  'Football tips',
  'Basketball corner',
  'Matchday banter',
];
const SEEDED_CHALLENGES = ['Double Chance Ladder', 'Under 2.5 Goals Run', '2 Odds Rollover', 'Weekend Accumulator'];

/** The top page of the stack: pages beneath stay in the document on the web build. */

/** The control with this role and name on the top page (pages beneath stay in the document on the web build). */
const control = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).last();

/** An entry's own test id (not one of its parts'). Names may hold dots ("Under 2.5 Goals Run"). */
const ENTRY_PART = /\.(row|picture|open)$/;

/** Names of the entries a list shows, in order. */
async function listed(page: Page, prefix: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}."]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => !ENTRY_PART.test(id)).map((id) => id.slice(prefix.length + 1));
}

async function waitForEntries(page: Page, prefix: string, count: number): Promise<string[]> {
  await page.waitForFunction(
    ([p, n, part]) =>
      Array.from(document.querySelectorAll(`[data-testid^="${p}."]`)).filter(
        (node) => !new RegExp(part as string).test(node.getAttribute('data-testid') ?? ''),
      ).length >= (n as number),
    [prefix, count, ENTRY_PART.source] as const,
    { timeout: 20_000 },
  );
  return listed(page, prefix);
}

async function openCommunity(browser: Browser): Promise<TestPage> {
  const page = await newPage(browser);
  await page.goto(appUrl('/'));
  await signIn(page, demo.member.email, demo.member.password);
  await control(page, 'tab', 'Community').click();
  await top(page, 'community.screen').waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

describe('the community screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(() => browser.close());

  test('a member sees both tabs with the seeded topics and challenges, and a tap opens the room', async () => {
    const page = await openCommunity(browser);
    assert.equal(await page.getByText('The Community').count(), 1);
    assert.equal(await top(page, 'community.tab.0').textContent(), 'Big Boys');
    assert.equal(await top(page, 'community.tab.1').textContent(), "Tipster's Hub");

    assert.deepEqual(await waitForEntries(page, 'community.topic', SEEDED_TOPICS.length), SEEDED_TOPICS);
    // The pictures load (local data addresses), each inside its ring.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid$=".picture"] img')).length >= 7,
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'community-topics');

    // A sideways swipe (trackpad or wheel) moves to the challenges, as the tab does.
    const pages = top(page, 'community.pages');
    const box = (await pages.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="community.tab.1"]')?.getAttribute('aria-selected') === 'true',
      undefined,
      { timeout: 5_000 },
    );
    assert.deepEqual(await waitForEntries(page, 'rollover.challenge', SEEDED_CHALLENGES.length), SEEDED_CHALLENGES);
    await page.waitForTimeout(600);
    await screenshot(page, 'community-challenges');

    // The tab bar brings the topics back; a tap on a row opens its room.
    await control(page, 'tab', 'Big Boys').click();
    await page.waitForTimeout(600);
    await control(page, 'button', 'Matchday banter').click();
    const title = top(page, 'chat.title');
    await title.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await title.textContent(), 'Matchday banter');
    await page.getByText(/#160 /).last().waitFor({ state: 'visible', timeout: 20_000 });
    await screenshot(page, 'community-topic-room');

    await control(page, 'button', 'Back').click();
    await control(page, 'tab', "Tipster's Hub").click();
    await top(page, 'rollover.challenge.2 Odds Rollover')
      .getByRole('button', { name: 'Open 2 Odds Rollover', exact: true })
      .click();
    await page.waitForFunction(
      () => {
        const titles = document.querySelectorAll('[data-testid="chat.title"]');
        return titles[titles.length - 1]?.textContent === '2 Odds Rollover';
      },
      undefined,
      { timeout: 20_000 },
    );
    await page
      .getByText(/Day 2: won/)
      .last()
      .waitFor({ state: 'visible', timeout: 20_000 });
    await screenshot(page, 'community-challenge-room');

    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });
});
