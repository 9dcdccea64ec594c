/*
 * Drives the app in a browser through the life of an account: registering, verifying, signing in
 * and out, resetting a password, arriving by an invitation and meeting the information notice. The
 * tests share one browser but open their own pages, act through the names a member sees, and then
 * compare the page with what `auth` and `store` hold. The demo member, the e-mail privacy setting
 * and "config/remote" are shared state, so a test that changes one of the last two puts it back in
 * a `finally`. Accounts that a test registers or whose password it changes get a unique address
 * instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
  store,
  type TestPage,
  top,
  uniqueEmail,
  waitFor,
} from './harness';

/**
 * Computed styles come back in this "rgb(r, g, b)" spelling, so the constants must keep it, spaces
 * included. The `waitForFunction` callbacks below repeat the values as literals because they run
 * in the browser and cannot see these names.
 */
const DARK_PAGE = 'rgb(18, 18, 18)';
const LIGHT_PAGE = 'rgb(255, 255, 255)';
/**
 * Shared by `fillRegistration` and the sign-ins that follow it; the forgotten-password test also
 * starts its member with it.
 */
const PASSWORD = 'secret-pass1';

/** The top page of the stack: pages beneath stay in the document on the web build. */

/** A button of the top page, by its name. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** A text field of the top page, by its label. */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();

/**
 * Returns only once "Login" is visible: `goto` ends with the page load, which may come before the
 * app has drawn its first screen.
 */
async function onboarding(browser: Browser, path = '/'): Promise<TestPage> {
  const page = await newPage(browser);
  await page.goto(appUrl(path));
  await button(page, 'Login').waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/** Dialogs fade in; a screenshot waits until they are fully drawn. */
const FADE_MS = 600;

/** Drags the onboarding slides sideways with the mouse, as a finger would. */
async function swipeSlides(page: Page, dx: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so call this only after
  // `onboarding` has returned.
  const box = (await page.getByTestId('onboarding.carousel').boundingBox())!;
  const y = box.y + box.height / 3;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves instead of one jump, so that the slider receives a continuous drag. With dx =
  // -250 each step goes 25 px further left and the last ends 250 px left of the centre.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
  // Lets the slide come to rest; a second swipe or a measurement taken earlier would meet it
  // halfway.
  await page.waitForTimeout(700);
}

/** The message bar's text, as soon as it shows. */
async function messageBar(page: Page): Promise<string> {
  const bar = page.getByTestId('messageBar');
  // The locator must match a single bar, since Playwright refuses to wait on several. A caller
  // expecting a second message therefore waits for the first to go.
  await bar.waitFor({ state: 'visible', timeout: 10_000 });
  return (await bar.textContent()) ?? '';
}

/**
 * Fills the form without sending it. The checkbox is clicked, not set, so a second call on the
 * same form would take the acceptance back.
 */
async function fillRegistration(page: Page, username: string, email: string): Promise<void> {
  await field(page, 'Username').fill(username);
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password*').fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'I accept the Terms and Conditions' }).click();
}

async function pageBackground(page: Page, testId: string): Promise<string> {
  return top(page, testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('accounts', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    // Repeats the reset of the wrong-password test, so that the setting does not outlast this
    // suite.
    await auth.setEmailPrivacy(false);
    await browser.close();
  });

  test('a visitor registers, verifies the address through the e-mail link and lands on the home page', async () => {
    const page = await onboarding(browser);
    await screenshot(page, 'accounts-1-onboarding');
    // Dragging left brings the next slide, so two swipes lead from the first to the third.
    await swipeSlides(page, -250);
    await swipeSlides(page, -250);
    // The third slide is in view and its bar is the long one.
    const caption = (await page.getByText(/^Grow your funds daily in/).boundingBox())!;
    // The whole caption must lie between 0 and 390 px: one at x=300 that is 120 px wide would end
    // at 420 and fail.
    assert.ok(caption.x >= 0 && caption.x + caption.width <= 390, `third caption at x=${caption.x}`);
    const barWidths = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await page.getByTestId(`onboarding.carousel.bar.${i}`).boundingBox())!.width),
    );
    // The bars count from 0, so the long one at index 2 belongs to the third slide.
    assert.deepEqual(barWidths, [15, 15, 20, 15]);
    await screenshot(page, 'accounts-1b-onboarding-third-slide');
    await button(page, 'Register').click();
    await page.getByRole('heading', { name: 'Create an Account' }).waitFor();
    // Sent with the form still empty: of the missing fields, the username is the one reported.
    await button(page, 'Register').click();
    assert.equal(await messageBar(page), 'Kindly Provide your Username');

    const email = uniqueEmail('joiner');
    await fillRegistration(page, 'Joiner', email);
    await screenshot(page, 'accounts-2-register');
    await button(page, 'Register').click();
    await page.getByRole('heading', { name: 'Verify Your Email' }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'accounts-3-verify');

    // A missing account is turned from null into undefined, which is also what `data()` gives for
    // a missing document, so both waits see absence the same way.
    const uid = await waitFor(async () => (await auth.findUid(email)) ?? undefined, 'the new account');
    // One verification e-mail per registration, however many pages the registration left behind.
    await auth.verificationLink(email);
    // The first e-mail has arrived by now; the pause gives a surplus second one time to show up in
    // the count.
    await page.waitForTimeout(2_000);
    assert.equal(await auth.verificationCount(email), 1);
    const profile = await waitFor(async () => (await store().doc(`users/${uid}`).get()).data(), 'the profile');
    // The comparison is strict, so an extra key fails too. Without roles the expected document has
    // the starting role, a null colour and neither `chatRole` nor `rolloverRole`.
    assert.deepEqual(profile, contract.profileDocument({ uid, name: 'Joiner', email }));

    // The link is followed without handing over the page, which has to find out by itself that the
    // address is verified.
    await auth.followLink(await auth.verificationLink(email));
    // The page checks every 3 seconds and then shows the sign-in screen in its place.
    await button(page, 'Login').waitFor({ timeout: 10_000 });
    await field(page, 'Email Address').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await button(page, 'Login').click();
    await top(page, 'home.page').waitFor({ timeout: 20_000 });
    await top(page, 'convert.screen').waitFor();
    await screenshot(page, 'accounts-4-home');
    assert.deepEqual(page.consoleErrors, []);
    await closePage(page);
  });

  test('a wrong password is refused with its message, also with e-mail enumeration protection on', async () => {
    const page = await onboarding(browser);
    await button(page, 'Login').click();
    await field(page, 'Email Address').fill(demo.member.email);
    await field(page, 'Password').fill('not-the-password');
    await button(page, 'Login').click();
    assert.equal(await messageBar(page), 'Wrong user password');
    await screenshot(page, 'accounts-5-wrong-password');
    // Without this wait the next `messageBar` call could read the old message again.
    await page.getByTestId('messageBar').waitFor({ state: 'detached' });

    // With the protection on, the backend no longer tells a wrong password from an unknown
    // address, hence the more general message.
    await auth.setEmailPrivacy(true);
    try {
      // The form still holds the address and the wrong password of the first attempt.
      await button(page, 'Login').click();
      assert.equal(await messageBar(page), 'Wrong email or password');
    } finally {
      await auth.setEmailPrivacy(false);
    }
    assert.equal(await page.getByTestId('home.page').count(), 0);
    await closePage(page);
  });

  test('a member resets a forgotten password and signs in with the new one', async () => {
    // An account of its own, because the test changes the password and the other tests still sign
    // in as the demo member.
    const member = await auth.createMember({ email: uniqueEmail('forgetful'), password: PASSWORD, name: 'Forgetful' });
    const page = await onboarding(browser);
    await button(page, 'Login').click();
    await button(page, 'Forgot Password?').click();
    await page.getByRole('heading', { name: 'Reset Your Password' }).waitFor();
    // The spaces around the address are deliberate: the reset link is later looked up under the
    // address without them.
    await field(page, 'Email Address').fill(` ${member.email} `);
    await button(page, 'Reset Password').click();
    assert.equal(await messageBar(page), 'Reset Email sent');
    await screenshot(page, 'accounts-6-reset-sent');
    await page.getByTestId('forgotPassword.screen').waitFor({ state: 'detached' });

    const link = new URL(await auth.resetLink(member.email));
    // With the new password in the link's query, following it completes the reset and there is no
    // form to fill in.
    link.searchParams.set('newPassword', 'brand-new-pass');
    await auth.followLink(link.toString());
    await field(page, 'Email Address').fill(member.email);
    await field(page, 'Password').fill('brand-new-pass');
    await button(page, 'Login').click();
    await top(page, 'home.page').waitFor({ timeout: 20_000 });
    await closePage(page);
  });

  test('a member switches to light mode and back, visits the contact page and signs out to onboarding', async () => {
    const page = await newPage(browser);
    await page.goto(appUrl('/'));
    await signIn(page, demo.member.email, demo.member.password);
    assert.equal(await pageBackground(page, 'home.page'), DARK_PAGE);
    await page.getByRole('tab', { name: 'Profile', exact: true }).last().click();
    await top(page, 'profile.screen').waitFor();
    // The profile arrives a moment after the page.
    await top(page, 'profile.email').filter({ hasText: demo.member.email }).waitFor({ timeout: 10_000 });
    // The filter above accepts any text containing the address; this checks that nothing else
    // stands there.
    assert.equal(await top(page, 'profile.email').textContent(), demo.member.email);
    await screenshot(page, 'accounts-7-profile-dark');

    const darkMode = page.getByRole('switch', { name: 'Dark mode' }).last();
    await darkMode.click();
    // Home pages lower in the stack stay in the document, so each copy has to turn light, not just
    // the one on top.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="home.page"]')].every(
        (el) => getComputedStyle(el).backgroundColor === 'rgb(255, 255, 255)',
      ),
    );
    assert.equal(await pageBackground(page, 'profile.screen'), LIGHT_PAGE);
    await screenshot(page, 'accounts-8-profile-light');
    await darkMode.click();
    await page.waitForFunction(
      () =>
        getComputedStyle([...document.querySelectorAll('[data-testid="home.page"]')].pop()!).backgroundColor ===
        'rgb(18, 18, 18)',
    );

    await button(page, 'Refer friends and earn').click();
    await page.getByRole('heading', { name: 'Refer & Earn' }).waitFor();
    await page.waitForTimeout(FADE_MS);
    await screenshot(page, 'accounts-9-refer-dialog');
    // Playwright clicks the middle of an element unless given a position; the corner keeps the
    // click clear of the dialog.
    await page.getByTestId('refer.dialog.outside').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('refer.dialog').waitFor({ state: 'detached' });

    await button(page, 'Contact us').click();
    await page.getByRole('heading', { name: 'Contact Us' }).waitFor();
    await screenshot(page, 'accounts-10-contact');
    await page.getByLabel('Back').last().click();
    await page.getByTestId('contact.screen').waitFor({ state: 'detached' });

    await button(page, 'Log out').click();
    await page.getByText('Are You sure you want to log out?').waitFor();
    await page.waitForTimeout(FADE_MS);
    await screenshot(page, 'accounts-11-sign-out');
    await button(page, 'Yes').click();
    await button(page, 'Login').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('home.page').count(), 0);
    // After a reload the app starts from what the browser has stored, which shows that the
    // sign-out lasts.
    await page.reload();
    await button(page, 'Login').waitFor({ state: 'visible', timeout: 20_000 });
    assert.deepEqual(page.consoleErrors, []);
    await closePage(page);
  });

  test('an invitation link opened signed out leads to registration, the welcome page and the recorded referrer', async () => {
    const page = await newPage(browser);
    // The link carries the inviter's account id, the same value expected as `referrer` below.
    await page.goto(appUrl(`/?id=${demo.member.uid}`));
    await page.getByRole('heading', { name: 'Create an Account' }).waitFor({ timeout: 20_000 });
    const email = uniqueEmail('invited');
    await fillRegistration(page, 'Invited Ivy', email);
    await button(page, 'Register').click();
    await page.getByTestId('refer.page').waitFor({ timeout: 20_000 });
    await page.getByText('Hi Invited Ivy').waitFor();
    await screenshot(page, 'accounts-12-welcome');

    const uid = await waitFor(async () => (await auth.findUid(email)) ?? undefined, 'the invited account');
    // The referral is filed under the invited account's id, so that id has to be known first.
    const referral = await waitFor(async () => (await store().doc(`referrals/${uid}`).get()).data(), 'the referral');
    assert.equal(referral.referrer, demo.member.uid);

    await button(page, 'Continue').click();
    await page.getByRole('heading', { name: 'Verify Your Email' }).waitFor();
    assert.deepEqual(page.consoleErrors, []);
    await closePage(page);
  });

  test('the information notice shows once per device and stamp, with "Update" for an update notice', async () => {
    const config = store().doc('config/remote');
    await config.set({
      informationTitle: 'Update available',
      informationDescription: 'A new version brings faster conversions.',
      informationBottom: 'WE MOVE!!',
      informationIcon: '',
      date: 20260101,
    });
    try {
      const page = await newPage(browser);
      await page.goto(appUrl('/'));
      await signIn(page, demo.member.email, demo.member.password);
      await page.getByTestId('information.dialog').first().waitFor({ timeout: 20_000 });
      await page.getByText('Update', { exact: true }).first().waitFor();
      await page.waitForTimeout(FADE_MS);
      await screenshot(page, 'accounts-13-notice');
      // The document may hold more than one copy of the notice, so each "Close" button found is
      // pressed.
      for (const close of await page.getByRole('button', { name: 'Close', exact: true }).all()) await close.click();
      await page.getByTestId('information.dialog').first().waitFor({ state: 'detached' });

      // A reload keeps the browser's storage, so to the app this is the same device again.
      await page.reload();
      await top(page, 'home.page').waitFor({ timeout: 20_000 });
      // Absence cannot be waited for; the pause gives a repeated notice the time to appear.
      await page.waitForTimeout(2_000);
      assert.equal(await page.getByTestId('information.dialog').count(), 0);
      await closePage(page);
    } finally {
      // Left in place, the notice would also open over the pages of later sign-ins.
      await config.delete();
    }
  });
});
