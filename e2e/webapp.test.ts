/*
 * Checks what the app owes to running in a browser: a dark first frame, a phone-wide column on a
 * desktop, addresses and history that follow the pages, Enter to sign in, a sheet dragged with the
 * mouse, and an invitation link copied to the clipboard. Each test opens its own page and starts
 * from onboarding or the bare address. Positions are measured from element boxes and the first
 * frame from the screenshot's own bytes, so the tests see what is drawn and not only what the
 * document contains.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { appUrl, closePage, demo, newPage, openBrowser, screenshot, type TestPage } from './harness';

const DARK = { r: 18, g: 18, b: 18 };
const COLUMN_WIDTH = 480;

/** The colour of the picture's first pixel (an 8-bit RGB or RGBA PNG, as Chromium writes them). */
function firstPixel(png: Buffer): { r: number; g: number; b: number } {
  // A PNG opens with an 8-byte signature, followed by chunks made of a 4-byte length, a 4-byte
  // type, the data and a 4-byte checksum.
  let offset = 8;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    // The image data may be split over several IDAT chunks that form one zlib stream, so the
    // pieces are collected in order and inflated together.
    if (type === 'IDAT') data.push(png.subarray(offset + 8, offset + 8 + length));
    // The 12 covers length, type and checksum. The header chunk at 8 holds 13 bytes of data, so
    // the next chunk starts at 8 + 13 + 12 = 33.
    offset += length + 12;
  }
  // Every PNG filter leaves the first pixel of the first row as it is; byte 0 is that row's filter type.
  const pixels = inflateSync(Buffer.concat(data));
  // Only the three bytes after the filter type are read, so it makes no difference whether an
  // alpha byte follows.
  return { r: pixels[1]!, g: pixels[2]!, b: pixels[3]! };
}

async function openOnboarding(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  // The Login button belongs to onboarding, which follows the splash, so the limit has to cover
  // both the load and the splash's time.
  await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'visible', timeout: 20_000 });
}

/** The top page of the stack: pages beneath stay in the document on the web build. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Signs the demo member in from onboarding, finishing with Enter in the password field. */
async function signInWithEnter(page: Page): Promise<void> {
  await openOnboarding(page);
  // This button only leads to the sign-in page. The form is submitted by Enter alone, so a broken
  // Enter key stops every test that signs in this way.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(demo.member.email);
  // An exact match, because labels otherwise match on any part of their text and another control
  // mentioning the password could be picked up.
  const password = page.getByLabel('Password', { exact: true });
  await password.fill(demo.member.password);
  await password.press('Enter');
  await shown(page, 'convert.form').waitFor({ state: 'visible', timeout: 20_000 });
}

describe('the web build as a web app', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('the very first frame is already dark, before any script has run', async () => {
    const page = await newPage(browser);
    // `commit` returns as soon as the document starts to arrive. Waiting for the load event, the
    // default, would let the scripts run and paint the page first.
    await page.goto(appUrl('/'), { waitUntil: 'commit' });
    // The clip is a single pixel, so the first pixel of the picture is the page's colour at (5,
    // 5).
    const first = await page.screenshot({ clip: { x: 5, y: 5, width: 1, height: 1 } });
    assert.deepEqual(firstPixel(first), DARK);
    await screenshot(page, 'webapp-1-first-frame');
    await page.getByLabel('App Logo').first().waitFor({ state: 'visible', timeout: 20_000 });
    await closePage(page);
  });

  test('a desktop window shows the app in a centred column of phone width', async () => {
    const page = await newPage(browser, { viewport: { width: 1280, height: 800 } });
    await openOnboarding(page);
    const column = (await page.getByTestId('app.column').boundingBox())!;
    assert.equal(column.width, COLUMN_WIDTH);
    // Centred in the window: (1280 − 480) / 2 leaves 400 pixels on each side.
    assert.equal(column.x, (1280 - COLUMN_WIDTH) / 2);
    const surround = await page.getByTestId('app.surround').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(surround, 'rgb(18, 18, 18)');
    // The slides are as wide as the column, not the window.
    const carousel = (await page.getByTestId('onboarding.carousel').boundingBox())!;
    assert.equal(Math.round(carousel.width), COLUMN_WIDTH);
    await screenshot(page, 'webapp-2-desktop-onboarding');

    await page.getByRole('button', { name: 'Login' }).click();
    const email = page.getByRole('textbox', { name: 'Email Address' });
    await email.waitFor({ state: 'visible' });
    assert.ok((await email.boundingBox())!.width < COLUMN_WIDTH);
    await screenshot(page, 'webapp-3-desktop-login');
    await closePage(page);
  });

  test('the address follows the page; Back returns to onboarding; a reload keeps the sign-in page', async () => {
    const page = await newPage(browser);
    await openOnboarding(page);
    assert.equal(new URL(page.url()).pathname, '/welcome');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('textbox', { name: 'Email Address' }).waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/login');

    await page.goBack();
    await shown(page, 'onboarding.screen').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, '/welcome');
    // Back must take the sign-in page out of the document, not merely hide it, so this counts
    // every match and not just visible ones.
    assert.equal(await page.getByTestId('login.screen').count(), 0);

    // Forward brings the sign-in page back, so the reload below happens on `/login` and not on
    // onboarding.
    await page.goForward();
    await page.getByRole('textbox', { name: 'Email Address' }).waitFor({ state: 'visible' });
    await page.reload();
    await page.getByRole('textbox', { name: 'Email Address' }).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/login');
    // Well past the splash's time: onboarding is beneath the restored page once, and nothing opened above it.
    await page.waitForTimeout(3_500);
    // Counts hidden matches too: one is the page beneath, and a second would mean the splash had
    // opened onboarding again after the reload.
    assert.equal(await page.getByTestId('onboarding.screen').count(), 1);
    assert.equal(new URL(page.url()).pathname, '/login');
    await screenshot(page, 'webapp-4-login-after-reload');
    // The history entry from before the reload must still lead back to onboarding, this time on
    // top and visible.
    await page.goBack();
    await shown(page, 'onboarding.screen').waitFor({ state: 'visible' });
    await closePage(page);
  });

  test('Enter in the password field signs in', async () => {
    const page = await newPage(browser);
    await signInWithEnter(page);
    assert.equal(new URL(page.url()).pathname, '/home');
    await screenshot(page, 'webapp-5-home-after-enter');
    await closePage(page);
  });

  test('the welcome sheet opens at half the height and snaps to 90 % and 20 %', async () => {
    const page = await newPage(browser);
    await signInWithEnter(page);

    const height = page.viewportSize()!.height;
    const sheetShare = async () => {
      // The sheet moves by animation, so it is measured only after a pause long enough for it to
      // settle.
      await page.waitForTimeout(1_200);
      const handle = (await page.getByTestId('welcomeSheet.handle').boundingBox())!;
      // The handle marks the sheet's top edge, so the share is what lies below it: in a window 800
      // high, a handle at 400 gives 0.5.
      return (height - handle.y) / height;
    };
    await shown(page, 'ads.top.house').click();
    await page.getByTestId('welcomeSheet.handle').waitFor({ state: 'visible' });
    const opened = await sheetShare();
    await screenshot(page, 'webapp-6-welcome-sheet-half');
    assert.ok(Math.abs(opened - 0.5) < 0.05, `the sheet opened at ${opened.toFixed(2)} of the height`);
    await page.getByText('Welcome to Tikora, My name is Ameko', { exact: false }).waitFor({ state: 'visible' });

    /** Drags the handle to where the sheet would stand at this share of the height, and rests there before letting go. */
    const dragTo = async (share: number) => {
      const handle = (await page.getByTestId('welcomeSheet.handle').boundingBox())!;
      const x = handle.x + handle.width / 2;
      const y = handle.y + handle.height / 2;
      // Negative is upwards. With a height of 800 and the handle at 400, a share of 0.85 means a
      // top edge at 120, so the pointer moves by −280. The pointer holds the handle's middle, but
      // the same distance moves its top.
      const dy = (1 - share) * height - handle.y;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Twenty small moves, about 16 ms apart, resemble a real drag; the last one lands on the
      // full distance.
      for (let step = 1; step <= 20; step++) {
        await page.mouse.move(x, y + (dy * step) / 20);
        await page.waitForTimeout(16);
      }
      // A finger that comes to rest: the last moves are still, so the release carries no fling.
      for (let still = 0; still < 5; still++) {
        await page.waitForTimeout(50);
        // Shifting by one pixel and back keeps move events coming while the pointer hardly moves.
        // The fifth move has a shift of 0, so the release is at the exact target.
        await page.mouse.move(x, y + dy + (still % 2));
      }
      await page.mouse.up();
    };
    // Let go at 0.85, which is not a resting height, the sheet is expected to carry itself on to
    // 0.9; below, 0.25 is expected to settle at 0.2 in the same way.
    await dragTo(0.85);
    const raised = await sheetShare();
    await screenshot(page, 'webapp-7-welcome-sheet-raised');
    assert.ok(Math.abs(raised - 0.9) < 0.05, `the raised sheet stands at ${raised.toFixed(2)} of the height`);
    await dragTo(0.25);
    const lowered = await sheetShare();
    assert.ok(Math.abs(lowered - 0.2) < 0.05, `the lowered sheet stands at ${lowered.toFixed(2)} of the height`);
    await closePage(page);
  });

  test('without a share sheet, the invitation link is copied, said so, and leads to an invited registration', async () => {
    const page: TestPage = await newPage(browser);
    await signInWithEnter(page);
    // The precondition of the whole test: in a browser that offers a share sheet, the copying
    // checked below would not be the path taken.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText('Refer friends and earn').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Invitation link copied').waitFor({ state: 'visible' });
    await screenshot(page, 'webapp-8-invitation-copied');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The start of the link matters for the next step too, since the friend's page opens it and
    // must land on the build under test.
    assert.ok(link.startsWith(appUrl('/')), `the link leads elsewhere: ${link}`);

    // A second page that never signs in plays the friend, while the member's own page stays open.
    const friend = await newPage(browser);
    await friend.goto(link);
    await friend.getByRole('textbox', { name: 'Username' }).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(new URL(friend.url()).pathname, '/register');
    // The member's uid must survive the whole way, from the copied link to the registration page's
    // address.
    assert.equal(new URL(friend.url()).searchParams.get('referrerId'), demo.member.uid);
    await closePage(friend);
    await closePage(page);
  });
});
