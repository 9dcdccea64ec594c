/*
 * Covers how the forum behaves when the network, the backend or a single write fails, and how a
 * list scrolled back reacts to changes. Tests act through the app's pages and compare with
 * Firestore, which they also use to plant messages and remove them again. A browser context
 * outlives its tabs here: closing a tab and opening another in the same context is how a test
 * shows that unsent writes and read messages were kept in browser storage. Messages are found by
 * their text, so each test makes its own unique ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  closePage,
  closeTab,
  countStored,
  demo,
  newBrowserContext,
  openBrowser,
  openPageIn,
  openRoom,
  pollFor,
  refuseBackend,
  screenshot,
  scrollBackTo,
  setOffline,
  signIn,
  store,
  type TestPage,
  top,
} from './harness';

/**
 * The role is optional because tests add or override it by spreading a demo account; messageFields
 * stores null when it is missing.
 */
type Account = (typeof demo)[keyof typeof demo] & { chatRole?: string | null };
const ROOM = 'Football tips';
const OFFLINE_BAR = 'Waiting for network…';

/**
 * Rows and stored documents are looked up by text, so leftovers of an earlier run must not match.
 * The suffix is the time in base 36 followed by a random number from 0 to 9999.
 */
const unique = (what: string) => `${what} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

const waitFor = pollFor(20_000);

/** A member's browser profile with the app open and signed in. */
async function signedInProfile(
  browser: Browser,
  account: Account,
): Promise<{ context: BrowserContext; page: TestPage }> {
  // The context is returned beside the page, as some tests close the tab and carry on with a new
  // one in the same profile.
  const context = await newBrowserContext(browser);
  const page = await openPageIn(context);
  await page.goto(appUrl('/'));
  await signIn(page, account.email, account.password);
  return { context, page };
}

/** The texts of the room's bubbles on the screen, top to bottom. */
const bubbleTexts = (page: Page) => top(page, 'chat.page').getByTestId('chat.bubble.text').allTextContents();

/** A message document as the app writes it, at the given time. */
function messageFields(room: string, author: Account, text: string, at: Date) {
  // Counters start at zero and the reply fields at null, so this is a plain message without votes,
  // comments or a quote. A missing role becomes null because Firestore refuses undefined values by
  // default.
  return {
    text,
    timestamp: Timestamp.fromDate(at),
    senderUid: author.uid,
    communityName: room,
    agree: 0,
    disagree: 0,
    senderUsername: author.name,
    senderEmail: author.email,
    replier: null,
    replierMessage: null,
    replierEmail: null,
    replierUsername: null,
    agreers: [],
    disagreers: [],
    chatRole: author.chatRole ?? null,
    type: 'text',
    urls: [],
    comments: 0,
    commenters: [],
    quotedId: null,
  };
}

/**
 * The room's name is also its document id. The path serves queries, counts and, with a message id
 * added, the comments below that message.
 */
const chats = (room: string) => `communities/${room}/chats`;

/** Sends the text with the composer and checks that the composer is free again at once. */
async function send(page: Page, text: string): Promise<void> {
  // The waits look only at the page and never at the server, so this works offline and also for a
  // message that is refused later.
  await top(page, 'composer.input').fill(text);
  await top(page, 'composer.send').click();
  await top(page, 'chat.page').getByText(text, { exact: true }).waitFor({ timeout: 5_000 });
  assert.equal(await top(page, 'composer.input').inputValue(), '', 'the composer is empty at once');
}

/** The row of the listed message whose bubble shows the text. */
const rowWith = (page: Page, text: string) =>
  top(page, 'chat.page').locator('[data-testid^="chat.message."]').filter({ hasText: text }).last();

/** Drags a message row sideways with the mouse, as a finger would swipe it. */
async function swipe(page: Page, row: ReturnType<Page['locator']>, dx: number): Promise<void> {
  // An element that is not visible has no box, so callers wait for the row first.
  const box = (await row.boundingBox())!;
  // Half the row's height, but at most 30 pixels down: a row 40 high is held at 20, one 200 high
  // at 30.
  const y = box.y + Math.min(box.height / 2, 30);
  // The drag starts 40 pixels in from the side it moves away from, which leaves room to travel:
  // with dx 150 it runs from 40 to 190 pixels from the left edge.
  const x = dx > 0 ? box.x + 40 : box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve small moves make a drag the page can follow, where one jump might not count as a swipe.
  // With dx 150 each is 12.5 pixels, sent as two mouse events.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y, { steps: 2 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

describe('the forum offline', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('messages and a comment written offline show at once, pending and in order, and are stored once each after a reopen', async () => {
    const target = unique('Comment here');
    // Planted before either browser opens the room, so that the writer has read it while online
    // and can still open its comments offline.
    const targetRef = await store()
      .collection(chats(ROOM))
      .add(messageFields(ROOM, demo.admin, target, new Date()));
    const reader = await signedInProfile(browser, demo.member);
    await openRoom(reader.page, ROOM);
    const writer = await signedInProfile(browser, demo.tipster);
    await openRoom(writer.page, ROOM);
    await top(writer.page, 'chat.page').getByText(target).waitFor({ timeout: 15_000 });

    // Only the writer's context loses the network; the reader stays connected and later shows what
    // really arrived.
    await setOffline(writer.context, true);
    await top(writer.page, 'chat.offline').filter({ hasText: OFFLINE_BAR }).waitFor({ timeout: 10_000 });
    const texts = [unique('First offline'), unique('Second offline'), unique('Third offline')];
    for (const text of texts) {
      await send(writer.page, text);
      await rowWith(writer.page, text).getByTestId('chat.bubble.pending').waitFor({ timeout: 5_000 });
    }
    // The list is drawn bottom-up: the newest bubble comes first in the page.
    const listed = (await bubbleTexts(writer.page)).reverse();
    // The room holds other messages too, so the list is cut down to the three texts; filter keeps
    // their order on the screen.
    assert.deepEqual(
      listed.filter((text) => texts.includes(text)),
      texts,
      `in the order written: ${listed.join(' | ')}`,
    );
    // After the reversal a higher index means further down: with the target at 5, the first
    // offline text has to be at 6 or later.
    assert.ok(listed.indexOf(texts[0]!) > listed.indexOf(target), 'after the messages read before going offline');

    await rowWith(writer.page, target).getByTestId('chat.bubble').click();
    await top(writer.page, 'comments.page').waitFor();
    const comment = unique('Offline comment');
    await top(writer.page, 'comments.input').fill(comment);
    await top(writer.page, 'comments.send').click();
    const commentRow = top(writer.page, 'comments.page').locator('[data-testid^="comments.row."]').filter({
      hasText: comment,
    });
    await commentRow.getByTestId('comments.pending').waitFor({ timeout: 5_000 });
    assert.equal(await top(writer.page, 'comments.input').inputValue(), '');
    await screenshot(writer.page, 'offline-1-comment-pending');
    await top(writer.page, 'comments.page').getByRole('button', { name: 'Back', exact: true }).click();
    await screenshot(writer.page, 'offline-2-messages-pending');

    // Nothing reached the server, and the page goes away before it could.
    for (const text of texts) assert.equal(await countStored(chats(ROOM), { field: 'text', equals: text }), 0);
    // Closed while the context is still offline, so sending is left to the page opened next, which
    // has only the profile's storage to work from.
    await closeTab(writer.page);

    await setOffline(writer.context, false);
    const reopened = await openPageIn(writer.context);
    await reopened.goto(appUrl('/'));
    await top(reopened, 'home.page').waitFor({ timeout: 30_000 });

    // The count must be exactly one for each text. Zero keeps the poll going, and so does two, so
    // a message stored twice ends in a timeout.
    await waitFor(
      async () =>
        (await Promise.all(texts.map((text) => countStored(chats(ROOM), { field: 'text', equals: text })))).every(
          (count) => count === 1,
        )
          ? true
          : undefined,
      'the three messages on the server',
    );
    const commentPath = `${chats(ROOM)}/${targetRef.id}/comments`;
    await waitFor(
      async () => ((await countStored(commentPath, { field: 'text', equals: comment })) === 1 ? true : undefined),
      'the comment on the server',
    );
    // bubbleTexts reads whatever is there without waiting, so every text has to be on the reader's
    // screen before the order is compared.
    for (const text of texts) {
      await top(reader.page, 'chat.page').getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
    }
    const seen = (await bubbleTexts(reader.page)).reverse();
    assert.deepEqual(
      seen.filter((text) => texts.includes(text)),
      texts,
      `the other member sees them in order: ${seen.join(' | ')}`,
    );
    // Sorted by the stored timestamp and not by arrival, so this checks the times the messages
    // carry.
    const stored = await store().collection(chats(ROOM)).where('text', 'in', texts).orderBy('timestamp').get();
    assert.deepEqual(
      stored.docs.map((doc) => doc.get('text')),
      texts,
      'stored in the order written',
    );
    // A while later still once each: nothing is sent twice.
    await reopened.waitForTimeout(3000);
    for (const text of texts) assert.equal(await countStored(chats(ROOM), { field: 'text', equals: text }), 1);
    assert.equal(await countStored(commentPath, { field: 'text', equals: comment }), 1);
    await screenshot(reader.page, 'offline-3-member-sees-them');

    await closePage(reopened);
    await closePage(reader.page);
    await Promise.all(stored.docs.map((doc) => doc.ref.delete()));
    await targetRef.delete();
  });

  test('a page opened while the backend cannot be reached shows the rooms and the last messages read', async () => {
    const member = await signedInProfile(browser, demo.member);
    await openRoom(member.page, ROOM);
    // An empty list means the room has not been drawn yet. The first entry is the newest message,
    // since the page lists bubbles bottom-up.
    const read = await waitFor(async () => {
      const texts = await bubbleTexts(member.page);
      return texts.length > 0 ? texts : undefined;
    }, 'the room to show its messages');
    await closeTab(member.page);

    // Set up before the new page exists, so that the page never reaches the backend and can show
    // only what the profile kept from the earlier visit.
    const undo = await refuseBackend(member.context);
    const offline = await openPageIn(member.context);
    await offline.goto(appUrl('/'));
    await top(offline, 'home.page').waitFor({ timeout: 30_000 });
    await openRoom(offline, ROOM);
    await top(offline, 'chat.page')
      .getByTestId('chat.bubble.text')
      .filter({ hasText: read[0]! })
      .first()
      .waitFor({ timeout: 15_000 });
    await screenshot(offline, 'offline-4-read-from-the-cache');
    await undo();
    await closePage(offline);
  });

  test('a member scrolled back sees an old message deleted and an old poll voted', async () => {
    // A different room from the other tests, so that the 70 fillers do not push their messages out
    // of view.
    const room = 'Bet of the week';
    const poster = { ...demo.privileged, chatRole: null };
    // Three hours back leaves room for every planted time. The poll is at 0 minutes, the doomed
    // message at 1, and filler n at (n + 2) * 2, which runs from 4 to 142 minutes, so all of them
    // lie in the past.
    const start = Date.now() - 3 * 3_600_000;
    const poll = unique('Old poll: Inter to win');
    const doomed = unique('Old message the admin deletes');
    // The order counts: the poll is at index 0 and the message deleted later at index 1. Fillers
    // are appended behind them, and the whole list is what the cleanup deletes.
    const refs = [
      await store()
        .collection(chats(room))
        .add(messageFields(room, poster, poll, new Date(start))),
      await store()
        .collection(chats(room))
        .add(messageFields(room, poster, doomed, new Date(start + 60_000))),
    ];
    // Enough newer messages to push both out of the newest ones the room follows live, and past a page of older ones.
    const batch = store().batch();
    for (let n = 0; n < 70; n++) {
      // doc() without a name makes up an id locally, so the reference can be kept for the cleanup
      // before the batch is committed.
      const ref = store().collection(chats(room)).doc();
      refs.push(ref);
      batch.set(ref, messageFields(room, poster, unique(`Filler ${n}`), new Date(start + (n + 2) * 120_000)));
    }
    await batch.commit();
    try {
      const member = await signedInProfile(browser, demo.member);
      await openRoom(member.page, room);
      await top(member.page, 'chat.bubble.text').waitFor({ timeout: 15_000 });
      // The poll is the oldest planted message, so scrolling back to it passes the doomed one as
      // well.
      assert.ok(
        await scrollBackTo(member.page, top(member.page, 'chat.page').getByText(poll, { exact: true })),
        `"${poll}" is on the screen after scrolling back`,
      );
      // The row must be seen before the deletion, or its absence afterwards would prove nothing.
      await rowWith(member.page, doomed).waitFor();

      await refs[1]!.delete();
      await waitFor(
        async () => ((await rowWith(member.page, doomed).count()) === 0 ? true : undefined),
        'the deleted message to leave the list',
      );
      const pollRow = rowWith(member.page, poll);
      // The poll was stored with no votes, hence 0%; one agreeing vote out of one makes it 100%.
      await pollRow.getByText('0% agree').waitFor();
      await pollRow.getByTestId('chat.vote.agree').click();
      await pollRow.getByText('100% agree').waitFor({ timeout: 20_000 });
      await screenshot(member.page, 'offline-5-scrolled-back-live');
      await closePage(member.page);
    } finally {
      // Runs after a failure too. Deleting the already deleted message again is no error in
      // Firestore.
      await Promise.all(refs.map((ref) => ref.delete()));
    }
  });

  test('a member reading back in a room keeps the place when a new message arrives', async () => {
    const room = 'Matchday banter';
    const { page } = await signedInProfile(browser, demo.member);
    await openRoom(page, room);
    await top(page, 'chat.bubble.text').waitFor({ timeout: 15_000 });
    // After the page's own first scroll to the room's last message.
    await page.waitForTimeout(1500);
    const list = (await top(page, 'chat.list').boundingBox())!;
    // The wheel acts on whatever is under the pointer, so the pointer goes to the middle of the
    // list first; a negative distance scrolls up, towards older messages.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(500);
    // A bubble in the middle of the screen, and where it is.
    const reading = top(page, 'chat.page')
      .getByTestId('chat.bubble.text')
      .filter({ hasText: /^#\d+ / })
      .nth(3);
    // The bubble is remembered by its text, because its position among the matches may shift once
    // another message is added.
    const text = (await reading.textContent())!;
    // Measured before the new message is written, as the later position is compared with this one.
    const before = (await top(page, 'chat.page').getByText(text, { exact: true }).boundingBox())!;

    const arrived = unique('Goal! 1-0');
    const ref = await store()
      .collection(chats(room))
      .add(messageFields(room, { ...demo.tipster, chatRole: 'Tipsters' }, arrived, new Date()));
    try {
      // Being attached to the page is enough: someone reading further back is not meant to be
      // taken to the new bubble.
      await top(page, 'chat.page').getByText(arrived, { exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
      // Gives the list time to move, if it is going to, before the second measurement.
      await page.waitForTimeout(500);
      const after = (await top(page, 'chat.page').getByText(text, { exact: true }).boundingBox())!;
      // Two pixels allow for rounding: from 300 to 301.5 passes, while a shift by a bubble's
      // height fails.
      assert.ok(Math.abs(after.y - before.y) <= 2, `the bubble read stays where it was (${before.y} → ${after.y})`);
      await closePage(page);
    } finally {
      await ref.delete();
    }
  });

  test('a message the server refuses stays in the room with Retry and Delete', async () => {
    const quoted = unique('Quote me');
    const quotedRef = await store()
      .collection(chats(ROOM))
      .add(messageFields(ROOM, demo.admin, quoted, new Date()));
    const { page } = await signedInProfile(browser, demo.moderator);
    await openRoom(page, ROOM);
    const row = rowWith(page, quoted);
    // The swipe needs the row's box, so the row has to be visible first.
    await row.waitFor({ timeout: 15_000 });
    // A drag to the right turns the row into the message being replied to, which the composer then
    // shows.
    await swipe(page, row, 150);
    await top(page, 'composer.reply.text').filter({ hasText: quoted }).waitFor({ timeout: 5_000 });
    // The quoted message goes before the reply is sent: the server refuses a reply to a message it does not have.
    await quotedRef.delete();
    // The browser has to learn of the deletion first; the reply chosen before it stays in the
    // composer and is sent next.
    await waitFor(
      async () => ((await rowWith(page, quoted).count()) === 0 ? true : undefined),
      'the quoted message to go',
    );

    const answer = unique('Reply the server refuses');
    // send passes although the server will refuse the message, because the bubble shows before any
    // answer comes back.
    await send(page, answer);
    const failed = rowWith(page, answer);
    await failed.getByTestId('chat.bubble.failed').waitFor({ timeout: 15_000 });
    await failed.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    await screenshot(page, 'offline-6-refused-with-retry');

    // The quoted message is still gone, so sending again is refused as well, and the row has to
    // offer its buttons once more.
    await failed.getByRole('button', { name: 'Retry', exact: true }).click();
    await failed.getByTestId('chat.bubble.failed').waitFor({ timeout: 15_000 });
    // Delete takes the refused message out of the room's list, which the poll below waits for.
    await failed.getByRole('button', { name: 'Delete', exact: true }).click();
    await waitFor(
      async () => ((await rowWith(page, answer).count()) === 0 ? true : undefined),
      'the failed message to go',
    );
    assert.equal(await countStored(chats(ROOM), { field: 'replierMessage', equals: answer }), 0);
    await closePage(page);
  });
});
