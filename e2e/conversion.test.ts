import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { appUrl, closePage, demo, newPage, openBrowser, screenshot, signIn, standin, type TestPage } from './harness';

/**
 * The element with this test id on the page in front. Pages further down the stack stay in the document (after a
 * sign-in the start page beneath holds a home page too), so every look-up keeps to what is visible.
 */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** The control with this role and name on the page in front. */
const control = (page: Page, role: Parameters<Page['getByRole']>[0], name: string): Locator =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/**
 * The keys are the side names used inside test ids; the values are the accessible names of the
 * matching comboboxes.
 */
const SIDES = { from: 'Convert From', to: 'Convert To' } as const;

/** What the stand-in answers for an ordinary code: the destination in capitals, a dash and the code reversed. */
const convertedCode = (to: string, code: string) =>
  `${to.toUpperCase().replaceAll(':', '-')}-${[...code].reverse().join('')}`;

const SPORTYBET_SITE = 'https://www.sportybet.com/ng';

/** Dialogs fade in; a picture taken at once would catch them half drawn. */
const DIALOG_FADE_MS = 400;

/**
 * Returns only once the form is visible, so a caller can fill it straight away. Each call gives a
 * page of its own, which the test must close.
 */
async function openConverter(browser: Browser): Promise<TestPage> {
  const page = await newPage(browser);
  await page.goto(appUrl('/'));
  await signIn(page, demo.member.email, demo.member.password);
  await shown(page, 'convert.form').waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/**
 * Picks a bookmaker by its displayed name. The item is looked up inside this side's own menu,
 * because the same name, for example Bet9ja, can be chosen on either side.
 */
async function choose(page: Page, side: 'from' | 'to', name: string): Promise<void> {
  await control(page, 'combobox', SIDES[side]).click();
  const menu = shown(page, `convert.form.${side}.menu`);
  await menu.getByRole('menuitem', { name, exact: true }).click();
  // Waiting for the menu to leave the document keeps the next step from acting while the list is
  // still open.
  await menu.waitFor({ state: 'detached' });
}

/**
 * Takes displayed names, not the service's identifiers, and does not submit: the caller clicks
 * "Convert" itself.
 */
async function fillForm(page: Page, code: string, from: string, to: string): Promise<void> {
  await control(page, 'textbox', 'Booking Code').fill(code);
  await choose(page, 'from', from);
  await choose(page, 'to', to);
}

async function assertOneRequest(expected: { from: string; to: string; booking_code: string }): Promise<void> {
  const requests = await standin.requests();
  assert.equal(requests.length, 1, `expected exactly one conversion request, got ${requests.length}`);
  const [request] = requests;
  assert.equal(request!.method, 'GET');
  assert.equal(request!.apiKeyAccepted, true);
  assert.deepEqual({ from: request!.from, to: request!.to, booking_code: request!.booking_code }, expected);
}

describe('booking-code conversion', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });
  // Without this, requests from an earlier test would be counted by `assertOneRequest`.
  beforeEach(async () => {
    await standin.reset();
  });

  test('a converted code is shown, copied, and "Play Now" opens the destination bookmaker', async () => {
    const page = await openConverter(browser);
    await screenshot(page, 'conversion-1-converter');
    // The list is sorted by name and narrows to what the member types.
    await control(page, 'combobox', 'Convert To').click();
    await page.getByRole('textbox', { name: 'Search Convert To' }).fill('sporty');
    await shown(page, 'convert.form.to.menu').getByText('SportyBet Nigeria', { exact: true }).waitFor();
    assert.equal(await shown(page, 'convert.form.to.menu').getByText('Bet9ja', { exact: true }).count(), 0);
    await screenshot(page, 'conversion-1b-filtered-list');
    await control(page, 'menuitem', 'SportyBet Nigeria').click();
    await fillForm(page, 'ab12cd', 'Bet9ja', 'SportyBet Nigeria');
    assert.equal(await shown(page, 'convert.form.codeSuffix').textContent(), 'bet9ja');
    await screenshot(page, 'conversion-2-form-filled');
    await control(page, 'button', 'Convert').click();

    const success = shown(page, 'convert.success');
    await success.waitFor({ state: 'visible', timeout: 20_000 });
    // For `sportybet:ng` and `ab12cd` this gives `SPORTYBET-NG-dc21ba`.
    const newCode = convertedCode('sportybet:ng', 'ab12cd');
    await page.getByText('Your new Bet Code').waitFor();
    await shown(page, 'convert.success.code').getByText(newCode, { exact: true }).waitFor();
    await screenshot(page, 'conversion-3-success');

    await page.getByRole('button', { name: newCode }).filter({ visible: true }).click();
    await page.getByText('Tikora Copied').waitFor({ state: 'visible' });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), newCode);
    await screenshot(page, 'conversion-4-copied');

    // The bookmaker's site never leaves this machine: the browser is answered here.
    await page
      .context()
      .route(`${SPORTYBET_SITE}**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>bookmaker</title>' }),
      );
    // The copy button has already put the new code on the clipboard. Emptying it makes the later
    // check prove that "Play Now" copies the code by itself.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    // The wait starts before the click and is awaited after it; a tab that opened before anyone
    // listened would be missed.
    const opened = page.context().waitForEvent('page');
    await control(page, 'button', 'Play Now').click();
    const bookmaker = await opened;
    await bookmaker.waitForLoadState('domcontentloaded');
    assert.equal(bookmaker.url(), SPORTYBET_SITE);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), newCode);

    await assertOneRequest({ from: 'bet9ja', to: 'sportybet:ng', booking_code: 'ab12cd' });
    assert.deepEqual(page.consoleErrors, []);
    await closePage(page);
  });

  test('a refused code reaches the failure page and its possible reasons', async () => {
    const page = await openConverter(browser);
    await fillForm(page, 'REFUSE', 'Betway Nigeria', 'Bet9ja');
    await control(page, 'button', 'Convert').click();

    await shown(page, 'convert.failure').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText("Tikora couldn't convert").waitFor();
    // The service's own reason, above the general ones.
    await shown(page, 'convert.failure.reason').getByText('Booking code not found or expired').waitFor();
    // A refusal offers no retry, unlike the server error in the next test.
    assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
    await screenshot(page, 'conversion-5-failure');
    await control(page, 'link', 'Possible Reasons !').click();
    const reasons = shown(page, 'convert.reasons');
    await reasons.getByText('Possible Reasons', { exact: true }).waitFor({ state: 'visible' });
    // Being in the document is enough here; the text need not be visible.
    await reasons.getByText(/may the FORCE be with you\./).waitFor({ state: 'attached' });
    await page.waitForTimeout(DIALOG_FADE_MS);
    await screenshot(page, 'conversion-6-reasons');

    await assertOneRequest({ from: 'betway:ng', to: 'bet9ja', booking_code: 'REFUSE' });
    assert.deepEqual(page.consoleErrors, []);
    await closePage(page);
  });

  test('a server error says the service is unavailable, and "Try again" sends exactly one new request', async () => {
    const page = await openConverter(browser);
    await fillForm(page, 'FAIL500', 'Bet9ja', 'SportyBet Nigeria');
    await control(page, 'button', 'Convert').click();

    await shown(page, 'convert.failure').waitFor({ state: 'visible', timeout: 20_000 });
    await shown(page, 'convert.failure.unavailable').waitFor();
    // The link to the reasons belongs to a refused code, so it must be absent when the service
    // itself failed.
    assert.equal(await page.getByText('Possible Reasons !').filter({ visible: true }).count(), 0);
    await screenshot(page, 'conversion-5b-unavailable');
    await assertOneRequest({ from: 'bet9ja', to: 'sportybet:ng', booking_code: 'FAIL500' });

    // Clears the first request from the record, so the count after "Try again" covers the retry
    // alone.
    await standin.reset();
    await page.getByRole('button', { name: 'Try again' }).click();
    await shown(page, 'convert.failure.unavailable').waitFor({ state: 'visible', timeout: 20_000 });
    // Leaves a second for a surplus request to arrive; counting at once could miss it.
    await page.waitForTimeout(1_000);
    await assertOneRequest({ from: 'bet9ja', to: 'sportybet:ng', booking_code: 'FAIL500' });
    await closePage(page);
  });

  test('a cancel during a slow answer returns to the unchanged converter and opens nothing later', async () => {
    const slowMs = 6_000;
    // The code and the later pause come from the same number: 6000 gives `SLOW-6000` here and a
    // wait of 8000 ms below. Change `slowMs` and both follow.
    const code = `SLOW-${slowMs}`;
    const page = await openConverter(browser);
    await fillForm(page, code, 'Melbet', '1xBet Ghana');
    await control(page, 'button', 'Convert').click();

    await shown(page, 'convert.loading').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('Converting Booking Code').waitFor();
    await screenshot(page, 'conversion-7-converting');
    // "Close" only brings up the question; the dialog's "Cancel" button is what ends the
    // conversion and returns to the form.
    await control(page, 'button', 'Close').click();
    await page.getByText('Are you sure you want to cancel the conversion process?').waitFor();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await screenshot(page, 'conversion-8-cancel-dialog');
    await control(page, 'button', 'Cancel').click();

    await shown(page, 'convert.form').waitFor({ state: 'visible' });
    assert.equal(await control(page, 'textbox', 'Booking Code').inputValue(), code);
    await shown(page, 'convert.form.from').getByText('Melbet', { exact: true }).waitFor();
    await shown(page, 'convert.form.to').getByText('1xBet Ghana', { exact: true }).waitFor();

    // Well past the stand-in's answer: neither result page may open.
    await page.waitForTimeout(slowMs + 2_000);
    // These look-ups leave out the visibility filter on purpose: a result page hidden beneath the
    // converter would count too.
    assert.equal(await page.getByTestId('convert.success').count(), 0);
    assert.equal(await page.getByTestId('convert.failure').count(), 0);
    assert.equal(await page.getByTestId('convert.loading').count(), 0);
    await screenshot(page, 'conversion-9-after-cancel');

    // Cancelling does not take back the request already sent, so exactly one is still on record.
    await assertOneRequest({ from: 'melbet', to: '1xbet:gh', booking_code: code });
    await closePage(page);
  });

  test('a booking code with "&" and "#" reaches the service whole', async () => {
    // Unescaped, the `&` would start a second `to` parameter, the `#` would cut off the rest, and
    // the `+` could be read as a space.
    const code = 'ECHO&to=bet9ja#1 +x';
    const page = await openConverter(browser);
    await fillForm(page, code, 'SportyBet kenya', 'Odibet Kenya');
    await control(page, 'button', 'Convert').click();

    await shown(page, 'convert.success').waitFor({ state: 'visible', timeout: 20_000 });
    // The stand-in converts an ECHO code into the code exactly as it arrived.
    await shown(page, 'convert.success.code').getByText(code, { exact: true }).waitFor();
    await screenshot(page, 'conversion-10-echo');

    await assertOneRequest({ from: 'sportybet:ke', to: 'odibet:ke', booking_code: code });
    const [request] = await standin.requests();
    // Checks the raw query, where `&` is `%26`, `=` is `%3D`, `#` is `%23`, the space is `%20` and
    // `+` is `%2B`, while the colons stay as they are. The pattern stops at `api_key=`, leaving
    // the key's value out.
    assert.match(request!.query, /^from=sportybet:ke&to=odibet:ke&booking_code=ECHO%26to%3Dbet9ja%231%20%2Bx&api_key=/);
    await closePage(page);
  });
});

/** Every file of the web export, read whole. */
function exportedFiles(folder: string): { name: string; bytes: Buffer }[] {
  // The recursive listing returns folders as well, and reading one as a file would throw, hence
  // the filter. `parentPath` supplies the subfolder an entry was found in.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const name = join(entry.parentPath, entry.name);
      return { name, bytes: readFileSync(name) };
    });
}

describe('the web export', () => {
  test("holds no conversion key, although the build's environment still offered it", () => {
    const folder = process.env.E2E_WEB_BUILD;
    const key = process.env.E2E_CONVERSION_API_KEY;
    // Stops with a hint when the folder or the key is not set, since the search means nothing
    // without both.
    assert.ok(folder && key, 'run the journeys with "npm run test:browser"');
    const files = exportedFiles(folder);
    // The key as text, in an address, and escaped in JSON.
    for (const form of new Set([key, encodeURIComponent(key), JSON.stringify(key).slice(1, -1)])) {
      // The search compares bytes, so binary files are covered as well. A key of plain letters and
      // digits has three equal forms, which the set reduces to one pass.
      const holders = files.filter(({ bytes }) => bytes.includes(form)).map(({ name }) => name);
      // The message gives only the length of the form found, which keeps the key itself out of the
      // test output.
      assert.deepEqual(holders, [], `the key (${form.length} characters) is in the build`);
    }
    // The search reads what the build wrote: a setting of the same environment is found in it.
    const probe = new URL('/health', standin.url()).href;
    // An empty folder would pass the key search, having no file to hold the key. Finding a known
    // address proves that real build output was read.
    assert.ok(
      files.some(({ bytes }) => bytes.includes(probe)),
      `the connectivity probe ${probe} is not in the build`,
    );
  });
});
