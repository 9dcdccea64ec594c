import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { appUrl, closePage, demo, newPage, openBrowser, screenshot, signIn } from './harness';

/** The page colour of the dark theme, which the splash keeps in both modes. */
const SPLASH_BACKGROUND = 'rgb(18, 18, 18)';

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('a visitor sees the logo splash on the dark page, then onboarding slides up after 3 seconds', async () => {
    const page = await newPage(browser);
    // Record, every frame, where the onboarding page's top edge is, from the moment it exists.
    // (A string, not a function: the test's compiler would add helpers to a function that the page does not have.)
    await page.addInitScript(`
      window.onboardingTops = [];
      (function sample() {
        const el = document.querySelector('[data-testid="onboarding.screen"]');
        if (el && window.onboardingTops.length < 400) window.onboardingTops.push(el.getBoundingClientRect().top);
        requestAnimationFrame(sample);
      })();
    `);
    const loaded = Date.now();
    await page.goto(appUrl('/'));
    const logo = page.getByLabel('App Logo').first();
    await logo.waitFor({ state: 'visible', timeout: 20_000 });
    const firstScreen = Date.now() - loaded;
    console.log(`Time from page load to the first drawn screen: ${firstScreen} ms`);

    const splash = page.getByTestId('splash.screen');
    const background = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, SPLASH_BACKGROUND);
    await screenshot(page, 'startup-1-splash');
    assert.equal(await page.getByText('Register').count(), 0, 'onboarding must not show before 3 seconds');

    // Onboarding arrives about 3 s after the splash appeared, sliding in from below.
    const onboarding = page.getByTestId('onboarding.screen');
    await onboarding.waitFor({ state: 'attached', timeout: 10_000 });
    const shownAfter = Date.now() - loaded - firstScreen;
    assert.ok(shownAfter >= 2_500, `onboarding opened after ${shownAfter} ms, expected about 3000 ms`);
    await page.waitForTimeout(120);
    await screenshot(page, 'startup-2-onboarding-sliding');
    await page.getByRole('button', { name: 'Login' }).waitFor({ state: 'visible' });
    await page.waitForTimeout(1_000);
    const tops = await page.evaluate(() => (window as unknown as { onboardingTops: number[] }).onboardingTops);
    // The first sample may come before the page's first style is applied, so look from the lowest point on.
    const lowest = tops.indexOf(Math.max(...tops));
    const rise = tops.slice(lowest);
    assert.ok(rise[0]! > 400, `onboarding should start about a screen height below (samples: ${tops.join(', ')})`);
    assert.equal(rise[rise.length - 1], 0, 'onboarding should end at the top of the screen');
    assert.ok(rise.length > 3, 'the rise should be drawn over several frames');
    assert.ok(
      rise.every((top, i) => i === 0 || top <= rise[i - 1]!),
      `onboarding should only move upwards (samples: ${rise.join(', ')})`,
    );
    await screenshot(page, 'startup-3-onboarding');
    assert.deepEqual(page.consoleErrors, []);
    await closePage(page);
  });

  test('a signed-in member skips onboarding and reaches the home page', async () => {
    const page = await newPage(browser);
    await page.goto(appUrl('/'));
    await signIn(page, demo.member.email, demo.member.password);
    await page.reload();
    await page.getByText('Community').first().waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(3_500);
    assert.equal(await page.getByTestId('onboarding.screen').count(), 0, 'onboarding must not open for a member');
    await screenshot(page, 'startup-4-member-home');
    await closePage(page);
  });
});
