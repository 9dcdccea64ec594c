// Every page by its address, for a visitor and for a signed-in member; rooms and comments that survive a reload;
// message bars that outlast a change of page; and the smaller things a member meets on the way. The member's part
// runs on the development build, whose console carries React's own checks.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';
import type { Browser, Page } from 'playwright-core';

import { contract } from '../tools/lib/contract.mjs';
import {
  appErrors,
  appUrl,
  auth,
  closePage,
  demo,
  devAppUrl,
  newPage,
  openBrowser,
  screenshot,
  signIn,
  store,
  type TestPage,
  uniqueEmail,
} from './harness';

/** A development build's attempt to reach the development server's live-reload sockets. */
const DEV_SERVER_SOCKET = /^WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/;

/** The top page's element: pages beneath stay in the document on the web build. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/** The address as the browser shows it, without the origin. */
const address = (page: Page) => {
  // The path keeps its percent-encoding: the room "Football tips" reads "/room/Football%20tips",
  // so expected addresses must be written encoded. A fragment after "#" is left out.
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** Waits until the address is `expected` (the app may correct it a moment after the page shows). */
async function addressBecomes(page: Page, expected: string): Promise<void> {
  // Polls every 100 ms and returns at the first match, so it does not prove that the address
  // stays. After 10 s it fails with both the address found and the one expected.
  const deadline = Date.now() + 10_000;
  while (address(page) !== expected) {
    if (Date.now() > deadline) assert.fail(`the address is ${address(page)}, not ${expected}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the address has not changed for half a second (at most 10 s). */
async function addressSettles(page: Page): Promise<void> {
  let last = address(page);
  let since = Date.now();
  // Each change restarts the half second: if the address last changes 300 ms in, the wait ends at
  // about 800 ms. Reaching the 10 s limit ends the loop quietly, without failing the test.
  for (const deadline = Date.now() + 10_000; Date.now() < deadline && Date.now() - since < 500;) {
    await page.waitForTimeout(100);
    if (address(page) !== last) {
      last = address(page);
      since = Date.now();
    }
  }
}

/** Opens the address as if typed, and checks the page shown and the address it settles on. */
async function arrive(page: Page, typed: string, testId: string, after: string, text?: string): Promise<void> {
  // `typed` is a full address with its origin, while `after` is only path and query, as `address`
  // returns it. `goto` loads the app anew, so nothing held in memory by the previous page helps
  // this one.
  await page.goto(typed);
  const target = shown(page, testId);
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  // Searched inside the target only, so the same words on a page lying beneath do not count.
  if (text) await target.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
  await addressBecomes(page, after);
}

/** Signs in on the sign-in page by its address, without waiting for what follows. */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  // Works only while nobody is signed in on the page: a member opening "/login" is sent to the
  // home page, and the wait for "login.screen" would run out.
  await arrive(page, appUrl('/login'), 'login.screen', '/login');
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).last().fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).last().fill(password);
  // What comes next depends on the account: an unverified one gets the verification page, a
  // verified one the home page. Each caller waits for its own.
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
}

/**
 * Finds the message by its exact text, since the tests do not know its id beforehand.
 */
async function announcementWithComment(): Promise<string> {
  const found = await store()
    .collection(`${contract.COMMUNITIES}/${contract.ANNOUNCEMENTS}/chats`)
    .where('text', '==', 'Thanks for 1,000 members!')
    .get();
  // With no match there is nothing to open, and with several it would be unclear which one is
  // meant. A size of exactly 1 is also what makes the `docs[0]!` below hold.
  assert.equal(found.size, 1, 'the seed has the announcement with a comment');
  return found.docs[0]!.id;
}

describe('addresses, message bars and the smaller things a member meets', () => {
  let browser: Browser;
  // Runs before the `before` hooks of the groups nested below, which already need the browser to
  // open their pages.
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  describe('a visitor opening addresses', () => {
    let page: TestPage;
    before(async () => {
      // One page serves the whole group. Nobody signs in on it, so each row still meets the app as
      // a visitor.
      page = await newPage(browser);
    });
    after(async () => {
      await closePage(page);
    });

    // address typed → page shown, address after
    const visitorTable: [string, string, string][] = [
      ['/register', 'register.screen', '/register'],
      ['/register?referrerId=&isReferred=false', 'register.screen', '/register'],
      ['/login', 'login.screen', '/login'],
      ['/reset-password', 'forgotPassword.screen', '/reset-password'],
      ['/contact', 'contact.screen', '/contact'],
      ['/no/such/page', 'notFound.page', '/not-found'],
      // Pages for members send a visitor to sign in; the home page's address starts at the start page.
      ['/room/Football%20tips', 'login.screen', '/login'],
      ['/comments/Announcements/any-message', 'login.screen', '/login'],
      ['/home', 'onboarding.screen', '/welcome'],
    ];
    // Inside the loop `after` is the expected address and hides the hook of the same name imported
    // from node:test.
    for (const [typed, testId, after] of visitorTable) {
      // The tests are registered while the describe body runs, before any hook. `page` is still
      // unset then and may only be read inside the test's own function.
      test(`${typed} → ${testId} at ${after}`, async () => {
        await arrive(page, appUrl(typed), testId, after);
      });
    }

    test('the "not found" page leads home', async () => {
      await arrive(page, appUrl('/nowhere'), 'notFound.page', '/not-found');
      await screenshot(page, 'addresses-1-not-found');
      // For a visitor "home" means the start page, as in the table's last row, where "/home" ends
      // at "/welcome".
      await shown(page, 'notFound.home').click();
      await shown(page, 'onboarding.screen').waitFor({ timeout: 15_000 });
      await addressBecomes(page, '/welcome');
    });
  });

  describe('a signed-in member opening addresses, on the development build', () => {
    let page: TestPage;
    let announcement: string;
    before(async () => {
      announcement = await announcementWithComment();
      page = await newPage(browser);
      // The sign-in and the visits in this group all go through `devAppUrl`: browsers keep storage
      // per origin, so a sign-in made under another origin would not count here.
      await page.goto(devAppUrl('/'));
      await signIn(page, demo.member.email, demo.member.password);
      // An address typed while the sign-in's own navigation is still settling races it: wait until it rests.
      await addressSettles(page);
    });
    after(async () => {
      // No error in the development build's console on any of these pages (React's warnings are errors there). The
      // build looks for the development server's live-reload sockets, which a static copy does not have.
      const errors = appErrors(page).filter((text) => !DEV_SERVER_SOCKET.test(text));
      // The errors are collected first and the context is closed before they are judged, so a
      // failing assertion does not leave it open.
      await page.context().close();
      assert.deepEqual(errors, [], `the development build printed errors:\n${errors.join('\n')}`);
    });

    // address typed → page shown (with this text), address after
    const memberTable: [string, string, string, string?][] = [
      ['/login', 'home.page', '/'],
      ['/register', 'home.page', '/'],
      ['/welcome', 'home.page', '/'],
      ['/reset-password', 'home.page', '/'],
      ['/?tab=community', 'community.screen', '/?tab=community'],
      ['/home?tab=profile', 'profile.screen', '/?tab=profile'],
      ['/room/Football%20tips', 'chat.page', '/room/Football%20tips', 'Football tips'],
      [
        '/room/2%20Odds%20Rollover?isRollover=true',
        'chat.page',
        '/room/2%20Odds%20Rollover?isRollover=true',
        '2 Odds Rollover',
      ],
      ['/room/No%20such%20room', 'notFound', '/room/No%20such%20room', 'There is no room called "No such room".'],
      [
        '/comments/Announcements/not-a-message',
        'notFound',
        '/comments/Announcements/not-a-message',
        'This message does not exist, or it was deleted.',
      ],
      ['/no/such/page', 'notFound.page', '/not-found'],
    ];
    for (const [typed, testId, after, text] of memberTable) {
      // Rows without a fourth entry pass undefined as `text`, and `arrive` then checks just the
      // page and the address. For example "/home?tab=profile" must show "profile.screen" and
      // settle at "/?tab=profile".
      test(`${typed} → ${testId} at ${after}`, async () => {
        await arrive(page, devAppUrl(typed), testId, after, text);
      });
    }

    test("an image message's download ring", async () => {
      // Downloads held back a moment, so that the ring is drawn as on a slow connection.
      const slow = '**/v0/b/**';
      // Set up before the room opens, because its images start loading with it. A matching
      // download is held for 1.5 s and then continues unchanged.
      await page.context().route(slow, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        await route.continue();
      });
      await arrive(page, devAppUrl('/room/Football%20tips'), 'chat.page', '/room/Football%20tips');
      await shown(page, 'chat.image.progress').waitFor({ timeout: 10_000 });
      // `shown` matches visible elements only, so a ring that is merely hidden also counts as
      // gone.
      await shown(page, 'chat.image.progress').waitFor({ state: 'detached', timeout: 15_000 });
      // The next test uses the same page and should not have its downloads held back.
      await page.context().unroute(slow);
    });

    test("a message's comments by room and message id", async () => {
      // Built inside the test and not as a row of the table: the table is filled while the
      // describe body runs, when `announcement` has no value yet.
      const path = `/comments/Announcements/${announcement}`;
      await arrive(page, devAppUrl(path), 'comments.page', path, 'Thanks for 1,000 members!');
      await screenshot(page, 'addresses-2-comments-by-address');
    });
  });

  test('tabs change the address; a room and its comments are named by id and survive a reload', async () => {
    const page = await newPage(browser);
    await page.goto(appUrl('/'));
    await signIn(page, demo.member.email, demo.member.password);
    await page.getByRole('tab', { name: 'Community', exact: true }).last().click();
    // Pressing a tab gives "/home?tab=community", whereas the same place opened by its address
    // settles at "/?tab=community", as the member table expects.
    await addressBecomes(page, '/home?tab=community');
    await page.getByRole('tab', { name: 'Profile', exact: true }).last().click();
    await addressBecomes(page, '/home?tab=profile');
    await page.getByRole('tab', { name: 'Community', exact: true }).last().click();
    await shown(page, 'community.screen').waitFor();

    await page.getByRole('button', { name: 'Big Boys chat', exact: true }).last().click({ timeout: 15_000 });
    await shown(page, 'chat.page').waitFor({ timeout: 15_000 });
    // The room by its id alone: no picture, no message id in the address.
    await addressBecomes(page, '/room/Big%20Boys%20chat');
    // After the reload the app has only the address to go by, so the room must be found again from
    // its id.
    await page.reload();
    await shown(page, 'chat.title').filter({ hasText: 'Big Boys chat' }).waitFor({ timeout: 30_000 });
    await addressBecomes(page, '/room/Big%20Boys%20chat');

    const bubble = shown(page, 'chat.page').getByTestId('chat.bubble').last();
    // Read before the click: this text is how the test recognises the right message on the
    // comments page after the reload.
    const text = (await bubble.getByTestId('chat.bubble.text').first().textContent())!;
    await bubble.click();
    await shown(page, 'comments.page').waitFor({ timeout: 15_000 });
    // The pattern is anchored at both ends, so a query string or any further path after the
    // message id fails it.
    assert.match(address(page), /^\/comments\/Big%20Boys%20chat\/[A-Za-z0-9-]+$/);
    const commentsAddress = address(page);
    await page.reload();
    await shown(page, 'comments.page').getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
    await addressBecomes(page, commentsAddress);
    await screenshot(page, 'addresses-3-comments-after-reload');
    // The room lies beneath its comments, after a reload too.
    await page.goBack();
    await shown(page, 'chat.title').filter({ hasText: 'Big Boys chat' }).waitFor({ timeout: 15_000 });
    await addressBecomes(page, '/room/Big%20Boys%20chat');
    await closePage(page);
  });

  test('message bars stay readable: a wrong password, and a reset e-mail over the page that follows', async () => {
    const page = await newPage(browser);
    await arrive(page, appUrl('/login'), 'login.screen', '/login');
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).last().fill(demo.member.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).last().fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    const bar = page.getByTestId('messageBar');
    await bar.getByText('Wrong user password').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(2_000);
    // `isVisible` answers at once without waiting, so the check holds only if the bar is still
    // there after the pause.
    assert.equal(await bar.getByText('Wrong user password').isVisible(), true, 'still readable after 2 s');

    await page.getByRole('button', { name: 'Forgot Password?', exact: true }).last().click();
    await shown(page, 'forgotPassword.screen').waitFor();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).last().fill(demo.member.email);
    await page.getByRole('button', { name: 'Reset Password', exact: true }).last().click();
    await bar.getByText('Reset Email sent').waitFor({ timeout: 15_000 });
    // The reset page closes; the message stays over the sign-in page.
    await page.getByTestId('forgotPassword.screen').waitFor({ state: 'detached', timeout: 10_000 });
    await addressBecomes(page, '/login');
    assert.equal(await bar.getByText('Reset Email sent').isVisible(), true);
    await screenshot(page, 'addresses-4-reset-sent-over-login');
    await closePage(page);
  });

  test('verification: the address shown, "Resend Email" says why it waits, confirms, then the sign-in page', async () => {
    const email = uniqueEmail('resend');
    // `verified: false` is what leads the sign-in to the verification page instead of the home
    // page.
    await auth.createMember({ email, password: 'resend-123', name: 'Resend Ray', verified: false });
    const page = await newPage(browser);
    await logIn(page, email, 'resend-123');
    await shown(page, 'verifyEmail.screen').waitFor({ timeout: 20_000 });
    await shown(page, 'verifyEmail.address').filter({ hasText: email }).waitFor();
    // The pattern takes a single digit, so "5 seconds." and "1 second." match but "10 seconds."
    // does not; a longer countdown would match once it drops to 9.
    await shown(page, 'verifyEmail.wait')
      .filter({ hasText: /You can ask for another email in \d seconds?\./ })
      .waitFor();
    // Counted while the page still makes the member wait, so the e-mails sent so far are in the
    // baseline and the button must add exactly one.
    const before = await auth.verificationCount(email);
    // "Resend Email" is pressed only once the countdown line has gone.
    await shown(page, 'verifyEmail.wait').waitFor({ state: 'detached', timeout: 10_000 });
    await shown(page, 'verifyEmail.resend').click();
    await page.getByTestId('messageBar').getByText(`A new verification email was sent to ${email}`).waitFor();
    assert.equal(await auth.verificationCount(email), before + 1);
    // Verified: the sign-in page takes over, and so does its address.
    await auth.followLink(await auth.verificationLink(email));
    await shown(page, 'login.screen').waitFor({ timeout: 15_000 });
    await addressBecomes(page, '/login');
    await closePage(page);
  });

  test('an admin posting in "Announcements" hears it went out as a notification; a vote shows it is busy', async () => {
    const page = await newPage(browser);
    // An admin may post here through the chat-role grant, because "Announcements" is not among the
    // rooms closed to chat roles.
    await logIn(page, demo.admin.email, demo.admin.password);
    // Opening the room's address earlier could interrupt the sign-in before it is complete.
    await shown(page, 'home.page').waitFor({ timeout: 20_000 });
    await page.goto(appUrl('/room/Announcements'));
    // The time in base 36 gives each run its own text.
    await shown(page, 'composer.input').fill(`Matchday tomorrow ${Date.now().toString(36)}`);
    await shown(page, 'composer.send').click();
    await page.getByTestId('messageBar').getByText('Sent: members get your announcement as a notification').waitFor();
    await screenshot(page, 'addresses-5-announcement-sent');

    // Written straight to the store, so the composer and its posting rule play no part. A new poll
    // also ensures that the admin has not voted on it in an earlier run.
    const poll = await store()
      .collection(`${contract.COMMUNITIES}/${contract.POLL_ROOM}/chats`)
      .add(
        contract.messageDocument({
          writer: demo.tipster,
          room: contract.POLL_ROOM,
          timestamp: Timestamp.now(),
          text: `Poll ${Date.now().toString(36)}`,
        }),
      );
    // The room's name contains spaces and has to be encoded: "Bet of the week" becomes
    // "Bet%20of%20the%20week".
    await page.goto(appUrl(`/room/${encodeURIComponent(contract.POLL_ROOM)}`));
    // Looked up within this poll's own message, because other polls in the room have the same
    // button.
    const agree = shown(page, `chat.message.${poll.id}`).getByTestId('chat.vote.agree');
    await agree.click({ timeout: 20_000 });
    // The short limit is the point: the busy mark has to follow the press promptly, while the
    // finished vote below may take up to 15 s.
    await shown(page, `chat.message.${poll.id}`).getByTestId('chat.vote.agree.busy').waitFor({ timeout: 1_000 });
    await shown(page, `chat.message.${poll.id}`).getByTestId('chat.vote.agree.done').waitFor({ timeout: 15_000 });
    assert.equal(await agree.isDisabled(), true, 'the vote is counted when the check mark shows');
    await closePage(page);
  });

  test('"Share the app" without a share sheet copies the link and says so; the offline dialog has a button', async () => {
    const page = await newPage(browser);
    await page.goto(appUrl('/'));
    await signIn(page, demo.member.email, demo.member.password);
    await page.getByRole('tab', { name: 'Profile', exact: true }).last().click();
    await page.getByText('Share the app', { exact: true }).last().click();
    await page.getByTestId('messageBar').getByText('Link to the app copied: paste it to share').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compares only the host, which leaves the wording around the link free to change.
    assert.ok(copied.includes(new URL(appUrl('/')).host), `the copied text lacks the site: ${copied}`);

    await page.getByRole('tab', { name: 'Home', exact: true }).last().click();
    await shown(page, 'convert.form').waitFor();
    // Cut off only after the form is on screen, since loading it needs the connection. The setting
    // applies to the whole browser context.
    await page.context().setOffline(true);
    await shown(page, 'convert.form.submit').click();
    const dialog = page.getByTestId('convert.offline');
    await dialog.getByText('Kindly check your internet connection and try again').waitFor({ timeout: 15_000 });
    // `count` does not wait, so the dialog's text is awaited first; on a dialog not yet drawn this
    // check would pass without proving anything.
    assert.equal(await dialog.getByText(/restart/).count(), 0);
    await screenshot(page, 'addresses-6-offline-dialog');
    await page.getByTestId('convert.offline.ok').click();
    await dialog.waitFor({ state: 'detached' });
    // Restored only after the dialog has gone, which shows that the button closed it and not the
    // returning connection.
    await page.context().setOffline(false);
    await closePage(page);
  });
});
