/*
 * Drives the chat rooms through a real browser as different demo accounts and checks both what the
 * page shows and what the database holds. A test signs in, opens a room by name, acts through test
 * ids, then reads the stored messages with the admin store and compares them with the shared
 * contract's document. The tests share one browser, but each signed-in page is closed with its
 * context by the test that opened it. They also share the rooms' stored data, so sent texts carry
 * the current time to stay distinct, and some messages are deleted afterwards. Swipes depend on
 * layout, so rows must stop moving before the mouse goes down.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { QuotedMessage } from '@tikora/contract';
import { Timestamp } from 'firebase-admin/firestore';
import type { Browser, Page } from 'playwright-core';

import { contract } from '../tools/lib/contract.mjs';
import {
  appUrl,
  demo,
  newPage,
  openBrowser,
  openRoom,
  screenshot,
  scrollBackTo,
  signIn,
  store,
  type TestPage,
  top,
  waitFor,
} from './harness';

type Account = (typeof demo)[keyof typeof demo];

/**
 * Hands back a page of its own for the account, so two members can be signed in within one test;
 * the caller closes its context.
 */
async function signedIn(browser: Browser, account: Account): Promise<TestPage> {
  const page = await newPage(browser);
  await page.goto(appUrl('/'));
  await signIn(page, account.email, account.password);
  return page;
}

/**
 * Takes whatever is drawn at that instant without waiting, so callers first wait for a bubble to
 * appear.
 */
const bubbleTexts = (page: Page) => top(page, 'chat.page').getByTestId('chat.bubble.text').allTextContents();

/** The room's stored messages, oldest first. */
async function storedChats(room: string, root: string = contract.COMMUNITIES) {
  // Firestore leaves documents without a `timestamp` field out of a query ordered by it. The root
  // is a parameter because rollover challenges are kept under another collection.
  const snapshot = await store().collection(`${root}/${room}/chats`).orderBy('timestamp').get();
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }) as Record<string, unknown> & { id: string });
}

/** How long after opening the page scrolls to the room's last message (`SCROLL_TO_LAST_MS`). */
const PAGE_SCROLL_MS = 500;

/**
 * Waits for a row to hold still: half a second after a room opens the page scrolls to its last message, and a row
 * read before that scroll is somewhere else by the time the mouse comes down (under load, the swipe then begins on
 * another row or on none).
 */
async function steadyBox(page: Page, testId: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const row = top(page, testId);
  let box = await row.boundingBox();
  for (let check = 0; check < 50; check++) {
    await page.waitForTimeout(200);
    const now = await row.boundingBox();
    // Two equal readings 200 ms apart count as still. If y reads 640, then 412, then 412, the
    // second check returns the box at 412. A null box, for a row that is not visible, does not
    // count as still. After 50 checks, at least ten seconds, it gives up.
    if (box && now && now.x === box.x && now.y === box.y && now.height === box.height) return now;
    box = now;
  }
  throw new Error(`${testId} never held still`);
}

/** Drags a message row sideways with the mouse, as a finger would swipe it, from a point on that row. */
async function swipe(page: Page, testId: string, dx: number): Promise<void> {
  const box = await steadyBox(page, testId);
  // At most 30 pixels below the row's top, or its middle if that is nearer: a row 200 high is
  // gripped at 30, one 40 high at 20.
  const y = box.y + Math.min(box.height / 2, 30);
  // Starts 40 pixels inside the edge the drag moves away from, which leaves the row's width ahead
  // of the mouse.
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  // Asks the page which element is on top at the starting point and climbs to its message row. A
  // banner or neighbouring row covering the point therefore fails here, rather than as a swipe
  // that mysteriously did nothing.
  const under = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid^="chat.message."]')?.getAttribute('data-testid') ?? null,
    { x, y },
  );
  assert.equal(under, testId, 'the swipe begins on the row');
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The distance is spread over twelve stops so the page sees a continuous drag: for dx = 150 each
  // stop is 12.5 pixels further, reached in two mouse events, and the last lands exactly on x +
  // dx.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y, { steps: 2 });
  await page.mouse.up();
  // Gives the page time to react to the release; callers that assert that nothing happened would
  // otherwise look too early.
  await page.waitForTimeout(400);
}

describe('chat rooms', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('an ordinary member reads a room under its day labels and has no composer', async () => {
    const page = await signedIn(browser, demo.member);
    await openRoom(page, 'Football tips');
    // The absence checks below use counts that do not wait, so they mean something only once
    // messages are drawn.
    await top(page, 'chat.bubble.text').waitFor();
    const texts = await bubbleTexts(page);
    assert.ok(texts.includes('Over 1.5 goals in both Bundesliga early games.'), `listed: ${texts.join(' | ')}`);
    const days = await top(page, 'chat.page').getByTestId('chat.day').allTextContents();
    assert.ok(days.length >= 2, `day labels: ${days.join(', ')}`);
    // Accepts labels such as "Mar 4, 2025" or the word "Today"; any other wording fails, and the
    // labels found are printed.
    assert.ok(
      days.every((day) => /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/.test(day) || day === 'Today'),
      days.join(', '),
    );
    assert.equal(await top(page, 'chat.page').getByTestId('composer').count(), 0);
    assert.equal(await top(page, 'chat.page').getByTestId('chat.delete').count(), 0);
    await screenshot(page, 'chat-1-member-reads-football-tips');
    // Checked before the context closes, so a run whose visible steps all passed still fails if
    // the page logged an error.
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  test('a tipster posts in "Football tips" and another member sees it arrive live', async () => {
    const reader = await signedIn(browser, demo.member);
    // The reader is in the room before anything is sent and does not reload, so the message can
    // reach this page only as a live update.
    await openRoom(reader, 'Football tips');
    const writer = await signedIn(browser, demo.tipster);
    await openRoom(writer, 'Football tips');
    // The base-36 time makes the text differ from those of earlier runs, whose messages may still
    // be in the room.
    const text = `Late pick ${Date.now().toString(36)}: BTTS in the derby`;
    await top(writer, 'composer.input').fill(text);
    await top(writer, 'composer.send').click();
    await top(writer, 'chat.page').getByText(text).waitFor({ timeout: 10_000 });
    assert.equal(await top(writer, 'composer.input').inputValue(), '');
    await top(reader, 'chat.page').getByText(text).waitFor({ timeout: 10_000 });
    await screenshot(writer, 'chat-2-tipster-posted');
    await screenshot(reader, 'chat-3-member-sees-it-live');

    // One read is enough because another member's page has already shown the message. The reply
    // test polls instead, since there only the sender's own page has shown it.
    const stored = (await storedChats('Football tips')).find((doc) => doc.text === text);
    assert.ok(stored, 'the message is stored');
    // `id` was added by `storedChats` from the document's key; it has to go before the strict
    // comparison, which rejects an extra field as well as a missing one.
    const { id: _id, ...document } = stored;
    // The expected document borrows the stored timestamp, so this comparison says nothing about
    // the time; the check against the clock below covers that.
    assert.deepEqual(
      document,
      contract.messageDocument({ writer: demo.tipster, room: 'Football tips', timestamp: stored.timestamp, text }),
      'the shared message document',
    );
    assert.equal(stored.chatRole, 'Tipsters');
    const writtenAt = (stored.timestamp as Timestamp).toMillis();
    assert.ok(Math.abs(writtenAt - Date.now()) < 60_000, 'written with the current time');
    assert.deepEqual(reader.consoleErrors, []);
    assert.deepEqual(writer.consoleErrors, []);
    await reader.context().close();
    await writer.context().close();
  });

  test('a moderator replies by swiping a message, and the reply is stored in the quoted room', async () => {
    const room = 'Football tips';
    const quotedText = 'Morning slate: home wins in the Eredivisie look strong.';
    // A reply stores the quoted words in its own `text`, so earlier replies to this message match
    // too; a null `replier` picks out the original.
    const quoted = (await storedChats(room)).find((doc) => doc.text === quotedText && doc.replier === null)!;
    const page = await signedIn(browser, demo.moderator);
    await openRoom(page, room);
    const row = `chat.message.${quoted.id}`;
    // After the page's own scroll to the room's last message, half a second after it opens.
    await top(page, row).waitFor({ state: 'attached', timeout: 15_000 });
    // The row also holds still before the page's own scroll, so `steadyBox` alone could return too
    // early. The fixed wait lets that scroll begin first.
    await page.waitForTimeout(PAGE_SCROLL_MS);
    await steadyBox(page, row);
    // Comes after the page has settled, as its scroll to the last message would carry the row away
    // again.
    await top(page, row).scrollIntoViewIfNeeded();
    await swipe(page, row, 150);
    await top(page, 'composer.reply.text').filter({ hasText: quotedText }).waitFor({ timeout: 5_000 });
    await screenshot(page, 'chat-4-reply-banner');
    const answer = `Agreed ${Date.now().toString(36)}`;
    await top(page, 'composer.input').fill(answer);
    await top(page, 'composer.send').click();
    await top(page, 'chat.page').getByText(answer).waitFor({ timeout: 10_000 });
    assert.equal(await top(page, 'composer.reply').count(), 0);
    await screenshot(page, 'chat-5-reply-sent');

    // The sender's page can list a message before it is stored, so the database is polled until
    // the answer turns up.
    const reply = await waitFor(
      async () => (await storedChats(room)).find((doc) => doc.replierMessage === answer),
      'the stored reply',
    );
    // In a reply `text` and `senderUsername` come from the quoted message, while the new words are
    // in `replierMessage`, and both `replier` and `senderUid` hold the replying member's uid. Code
    // that reads `text` as what the sender wrote gets replies wrong.
    assert.equal(reply.text, quotedText);
    assert.equal(reply.senderUsername, quoted.senderUsername);
    assert.equal(reply.replier, demo.moderator.uid);
    assert.equal(reply.senderUid, demo.moderator.uid);
    assert.equal(reply.quotedId, quoted.id);
    const { id: _id, ...document } = reply;
    assert.deepEqual(
      document,
      contract.messageDocument({
        writer: demo.moderator,
        room,
        timestamp: reply.timestamp,
        text: answer,
        quoted: quoted as unknown as QuotedMessage,
      }),
      'the shared reply document',
    );
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  test('a vote in "Bet of the week" shows the new shares and disables the button', async () => {
    const room = 'Bet of the week';
    // Written straight to the store rather than through the page, so the vote lands on a new
    // message with a known id and no earlier votes.
    const poll = await store()
      .collection(`${contract.COMMUNITIES}/${room}/chats`)
      .add(
        contract.messageDocument({
          writer: demo.privileged,
          room,
          timestamp: Timestamp.now(),
          text: `Poll ${Date.now()}: Napoli to win`,
        }),
      );
    try {
      const page = await signedIn(browser, demo.member);
      await openRoom(page, room);
      const row = top(page, `chat.message.${poll.id}`);
      await row.waitFor();
      await row.getByText('0% agree').waitFor();
      await row.getByTestId('chat.vote.agree').click();
      // A single agreeing vote on a new poll is one of one, hence 100%.
      await row.getByText('100% agree').waitFor({ timeout: 15_000 });
      await row.getByText('0% disagree').waitFor();
      await waitFor(
        async () =>
          (await row.getByTestId('chat.vote.agree').getAttribute('aria-disabled')) === 'true' ? true : undefined,
        'the agree button to be disabled',
      );
      await row.getByTestId('chat.vote.agree.done').waitFor({ timeout: 5_000 });
      await screenshot(page, 'chat-6-voted');
      assert.deepEqual(page.consoleErrors, []);
      await page.context().close();
    } finally {
      // In `finally`, so the poll leaves the shared room even when a check above throws.
      await poll.delete();
    }
  });

  test('"Major announcements" gives the admin a delete button and a moderator none', async () => {
    const moderator = await signedIn(browser, demo.moderator);
    await openRoom(moderator, 'Major announcements');
    await top(moderator, 'chat.bubble.text').waitFor();
    // The moderator's half shows that the button depends on the account: the same room is opened
    // again below as the admin.
    assert.equal(await top(moderator, 'chat.page').getByTestId('chat.delete').count(), 0);
    assert.equal(await top(moderator, 'chat.page').getByTestId('composer').count(), 0);
    await moderator.context().close();

    const admin = await signedIn(browser, demo.admin);
    await openRoom(admin, 'Major announcements');
    await top(admin, 'chat.bubble.text').waitFor();
    const bubbles = await top(admin, 'chat.page').getByTestId('chat.bubble').count();
    // Compares two counts rather than a fixed number, so the check holds however many
    // announcements the room has.
    assert.equal(await top(admin, 'chat.page').getByTestId('chat.delete').count(), bubbles);
    await screenshot(admin, 'chat-7-admin-major-announcements');
    assert.deepEqual(admin.consoleErrors, []);
    await admin.context().close();
  });

  test('scrolling back in a busy room reaches its first message', async () => {
    const page = await signedIn(browser, demo.member);
    await openRoom(page, 'Matchday banter');
    // The anchor and the trailing space tie the pattern to that one number; "#1605 " would not
    // match.
    await top(page, 'chat.page')
      .getByText(/^#160 /)
      .waitFor({ timeout: 15_000 });
    const first = top(page, 'chat.page').getByText('First message of Matchday banter: welcome, talk football here.');
    // Large steps suit this test because only the end of the journey matters; the next test moves
    // in small ones to stop at a given row.
    assert.ok(await scrollBackTo(page, first, { step: 2500, pause: 250, turns: 80 }), 'the first message is on screen');
    await page.waitForTimeout(300);
    await screenshot(page, 'chat-9-busy-room-first-message');
    const days = await top(page, 'chat.page').getByTestId('chat.day').allTextContents();
    assert.ok(new Set(days).size >= 2, `day labels while scrolled back: ${days.join(', ')}`);
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  test('reading back: older pages come in above, the way back returns to the newest, a sent message is shown', async () => {
    const page = await signedIn(browser, demo.moderator);
    await openRoom(page, 'Matchday banter');
    const list = top(page, 'chat.list');
    const newest = top(page, 'chat.page').getByText(/^#160 /);
    await newest.waitFor({ timeout: 15_000 });
    // True when the target's full height lies inside the list, with one pixel of tolerance for
    // rounding. For a list from y = 100 to 700, a row ending at 701 passes and one ending at 702
    // does not; an element without a box counts as outside.
    const inList = async (target: ReturnType<Page['locator']>) => {
      const [box, bounds] = await Promise.all([target.boundingBox(), list.boundingBox()]);
      return (
        box !== null && bounds !== null && box.y >= bounds.y - 1 && box.y + box.height <= bounds.y + bounds.height + 1
      );
    };
    // Three pages back from the room's newest 15, in steps shorter than the screen so no row is passed over.
    const older = top(page, 'chat.page').getByText(/^#110 /);
    assert.ok(await scrollBackTo(page, older, { step: 300, pause: 200, turns: 120 }), '#110 is on screen');
    // Establishes that the newest message is out of view, without which its return after the
    // button is pressed would prove nothing.
    assert.equal(await inList(newest), false);
    // A message the member reads keeps its place while the pages and pictures around it settle.
    const before = (await older.boundingBox())!;
    await page.waitForTimeout(1000);
    const after = (await older.boundingBox())!;
    assert.ok(Math.abs(after.y - before.y) <= 2, `#110 stays where it was (${before.y} → ${after.y})`);
    // Only messages of one day on screen: the floating label names the day of the rows shown, the label above them.
    const dayAbove = await list.evaluate((element) => {
      const bounds = element.getBoundingClientRect();
      const labels = [...element.querySelectorAll('[data-testid="chat.day"]')].map((label) => ({
        box: label.getBoundingClientRect(),
        text: label.textContent,
      }));
      if (labels.some(({ box }) => box.bottom > bounds.top && box.top < bounds.bottom)) return null;
      return labels.filter(({ box }) => box.bottom <= bounds.top).at(-1)?.text ?? null;
    });
    // A precondition for the floating label check: with an ordinary label in view there would be
    // no single day above to compare with.
    assert.ok(dayAbove, 'no day label on screen at #110, one above it');
    const floating = top(page, 'chat.floatingDay');
    await waitFor(async () => ((await floating.count()) ? true : undefined), 'the floating day label', 3_000);
    assert.equal(await floating.textContent(), dayAbove);

    await top(page, 'chat.toNewest').click();
    await waitFor(async () => ((await inList(newest)) ? true : undefined), 'the newest message back on screen', 5_000);
    await top(page, 'chat.toNewest').waitFor({ state: 'detached' });

    // Scrolled up again, a message sent is brought into view.
    await scrollBackTo(page, older, { step: 300, pause: 200, turns: 120 });
    const text = `Back from the archive ${Date.now().toString(36)}`;
    await top(page, 'composer.input').fill(text);
    await top(page, 'composer.send').click();
    const sent = top(page, 'chat.page').getByText(text, { exact: true });
    await sent.waitFor({ timeout: 10_000 });
    // Playwright calls an element visible even when it is scrolled out of view, so the wait above
    // does not show that the list moved; the position check does.
    await waitFor(async () => ((await inList(sent)) ? true : undefined), 'the sent message on screen', 5_000);
    await screenshot(page, 'chat-10-sent-after-reading-back');
    const mine = (await storedChats('Matchday banter')).filter((doc) => doc.text === text);
    assert.equal(mine.length, 1);
    // Both tests of this room begin by waiting for #160 among the messages it opens with, so the
    // one sent here is taken out again.
    await store().doc(`${contract.COMMUNITIES}/Matchday banter/chats/${mine[0]!.id}`).delete();
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  test('a swipe the wrong way or too short does nothing; one to a fifth of the row starts the reply', async () => {
    const room = 'Football tips';
    const quotedText = 'Morning slate: home wins in the Eredivisie look strong.';
    const quoted = (await storedChats(room)).find((doc) => doc.text === quotedText && doc.replier === null)!;
    const page = await signedIn(browser, demo.moderator);
    await openRoom(page, room);
    const row = `chat.message.${quoted.id}`;
    // After the page's own scroll to the room's last message, half a second after it opens.
    await top(page, row).waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForTimeout(1000);
    await top(page, row).scrollIntoViewIfNeeded();
    // Rows drawn for the first time around it settle their height.
    await page.waitForTimeout(300);
    // The distance needed grows with the row, so the swipes are computed from the measured width.
    const width = (await top(page, row).boundingBox())!.width;
    // Another member's message is dragged left to right only, and a full drag is a fifth of the row.
    await swipe(page, row, -150);
    // Sixty percent of the needed distance: on a row 400 pixels wide a full drag is 80 pixels and
    // this one is 48.
    await swipe(page, row, width * 0.2 * 0.6);
    await screenshot(page, 'chat-11-short-swipes');
    // `swipe` has already asserted that each drag began on the row, so the missing reply is not
    // the result of a drag that missed.
    assert.equal(await top(page, 'composer.reply').count(), 0, 'no reply started');
    assert.equal(await top(page, 'comments.page').count(), 0, 'still in the room');
    // Forty pixels beyond the threshold, 120 on a row 400 wide, to the same row that ignored the
    // shorter drag.
    await swipe(page, row, width * 0.2 + 40);
    await top(page, 'composer.reply.text').filter({ hasText: quotedText }).waitFor({ timeout: 5_000 });
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  test('a rollover tipster posts in their challenge and nowhere else', async () => {
    const page = await signedIn(browser, demo.rollover);
    await openRoom(page, 'Football tips');
    // Waits for the room's messages, so that the missing composer is not just a page still
    // loading.
    await top(page, 'chat.bubble.text').waitFor();
    assert.equal(await top(page, 'chat.page').getByTestId('composer').count(), 0);
    await top(page, 'chat.back').click();

    await openRoom(page, '2 Odds Rollover', { rollover: true });
    const text = `Day 3 ${Date.now().toString(36)}: rolling 4,200`;
    await top(page, 'composer.input').fill(text);
    await top(page, 'composer.send').click();
    await top(page, 'chat.page').getByText(text).waitFor({ timeout: 10_000 });
    // Looks under the challenges' own root, and matches the sender as well as the text.
    const stored = await waitFor(
      async () =>
        (await storedChats('2 Odds Rollover', 'rollover challenges')).find(
          (doc) => doc.text === text && doc.senderUid === demo.rollover.uid,
        ),
      'the stored challenge message',
    );
    // Once the server has it, the message loses its clock mark.
    const row = top(page, `chat.message.${stored.id}`);
    await waitFor(
      async () => ((await row.getByTestId('chat.bubble.pending').count()) === 0 ? true : undefined),
      'the pending mark to go',
    );
    await screenshot(page, 'chat-8-rollover-tipster-posted');
    // Reads the same room name under the default root; a collection that does not exist gives an
    // empty list in Firestore, not an error.
    assert.ok(!(await storedChats('2 Odds Rollover')).length, 'nothing under "communities"');
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });
});
