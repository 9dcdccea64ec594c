import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { closePage, demo, newPage, openBrowser, screenshot, signIn, type TestPage, top } from './harness';

const devUrl = (path = '/') => {
  const base = process.env.E2E_DEV_APP_URL;
  if (!base) throw new Error('E2E_DEV_APP_URL is not set: run the journeys with "npm run test:browser"');
  return new URL(path, base).toString();
};

/**
 * The development runtime asks for the development server's live-reload sockets, which a served export has not:
 * that note is the runtime's, not the app's.
 */
const DEV_SERVER_SOCKET = /^WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/;

/** Ends the walk like `closePage`, leaving out only the development server's socket notes. */
async function closeDevPage(page: TestPage): Promise<void> {
  page.consoleErrors = page.consoleErrors.filter((text) => !DEV_SERVER_SOCKET.test(text));
  await closePage(page);
}

const control = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).last();

// The development build prints what the production build keeps quiet: React's warnings about props, keys and
// effects. A member never sees that build, but every warning is a fault someone will meet.
describe('the development build', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('prints no error on the main pages: onboarding, sign-in, converter, forum, a room with images, comments, profile', async () => {
    const page = await newPage(browser);
    await page.goto(devUrl('/'));
    await signIn(page, demo.tipster.email, demo.tipster.password);
    await top(page, 'convert.form.code').waitFor({ timeout: 30_000 });

    await control(page, 'tab', 'Community').click();
    await top(page, 'community.topic.Football tips.row').click({ timeout: 15_000 });
    await top(page, 'chat.page').waitFor({ timeout: 15_000 });
    // The seeded image message: its picture and its loading ring.
    await top(page, 'chat.image').waitFor({ timeout: 15_000 });
    await top(page, 'chat.bubble').click({ button: 'right' });
    await top(page, 'chat.menu').waitFor();
    await page.keyboard.press('Escape');
    await top(page, 'chat.menu').waitFor({ state: 'detached' });
    await top(page, 'chat.bubble').click();
    await top(page, 'comments.page').waitFor({ timeout: 15_000 });
    await page.getByLabel('Back').last().click();
    await top(page, 'chat.back').click();

    await control(page, 'tab', 'Profile').click();
    await top(page, 'profile.screen').waitFor();
    await control(page, 'switch', 'Dark mode').click();
    await screenshot(page, 'dev-build-profile-light');
    await control(page, 'switch', 'Dark mode').click();
    await closeDevPage(page);
  });
});
