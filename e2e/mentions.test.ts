/*
 * Follows one mention through two signed-in browsers, from the keystrokes that pick the member to
 * the unread mark that goes once the room is read. Checks alternate between the screen and
 * Firestore, where stored messages, read marks and push records are polled because they appear
 * some time after the action. The order matters: the member has to be registered, have read the
 * room and have left it muted before the tipster writes, or the push, the count and the divider
 * would have nothing to be measured against.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';
import type { Browser, Page } from 'playwright-core';

import { contract } from '../tools/lib/contract.mjs';
import {
  appUrl,
  closePage,
  demo,
  newPage,
  openBrowser,
  pollFor,
  screenshot,
  signIn,
  standin,
  store,
  type TestPage,
  top,
} from './harness';

/** A room of this journey's own, so no other journey's messages change its counts. */
const ROOM = 'Mention corner';
const WEB_TOKEN_KEY = 'tikora.webPushToken';

/**
 * A callback returns undefined for "not yet" and anything else for "done", and that value becomes
 * the result of the wait.
 */
const eventually = pollFor(30_000);

async function signedIn(browser: Browser, account: (typeof demo)[keyof typeof demo]): Promise<TestPage> {
  const page = await newPage(browser);
  await page.goto(appUrl('/'));
  await signIn(page, account.email, account.password);
  return page;
}

/**
 * Kept apart from openRoom so that the member can look at the unread count without opening the
 * room, which would clear it.
 */
async function showTopics(page: Page): Promise<void> {
  await top(page, 'home.tab.1').click();
  await top(page, 'community.screen').waitFor({ timeout: 15_000 });
  await top(page, 'community.tab.0').click();
}

async function openRoom(page: Page): Promise<void> {
  await showTopics(page);
  await top(page, `community.topic.${ROOM}.row`).click({ timeout: 15_000 });
  await top(page, 'chat.page').waitFor({ timeout: 15_000 });
}

/**
 * A document that does not exist gives undefined, so this serves both as a poll for a push and as
 * a check that none was recorded.
 */
const pushRecord = async (id: string) =>
  (await store().collection('pushLog').doc(id).get()).data() as
    { topic: string; data: Record<string, string> } | undefined;

describe('mentions and unread rooms', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
    await store().collection('communities').doc(ROOM).set({ name: ROOM, icon: '', timestamp: Timestamp.now() });
  });
  after(async () => {
    await browser.close();
  });

  test('a tipster mentions a member who muted the room: push, highlight, unread count, divider and a link', async () => {
    const member = await signedIn(browser, demo.member);
    const tipster = await signedIn(browser, demo.tipster);

    // The member's browser is registered for their own pushes; they read the room once, mute it and go back.
    const token = await member.evaluate((key) => localStorage.getItem(key), WEB_TOKEN_KEY);
    // The mention is pushed to this topic, so the device must be subscribed before anything is
    // sent. No document yet, or one without the topic, counts as "not yet".
    await eventually(async () => {
      const found = await store().collection('messagingTokens').where('token', '==', token).get();
      const topics = found.docs[0]?.get('topics') as string[] | undefined;
      return topics?.includes(`member-${demo.member.uid}`) ? topics : undefined;
    }, "the member's device on their own topic");
    await openRoom(member);
    await top(member, 'chat.mute').click();
    await member.getByRole('switch', { name: 'Unmute notifications' }).last().waitFor();
    // Leaving waits for the stored read mark, so that both messages written later are newer than
    // it.
    await eventually(
      async () => (await store().doc(`users/${demo.member.uid}/readMarks/communities|${ROOM}`).get()).data(),
      "the member's read mark",
    );
    await top(member, 'chat.back').click();

    // The tipster picks the member from the list with the keyboard and adds a link.
    await openRoom(tipster);
    const input = top(tipster, 'composer.input');
    await input.click();
    // Typed key by key, since the member list opens while the text after the @ is being written.
    await input.pressSequentially('Nice one @mem');
    await top(tipster, `composer.mention.${demo.member.uid}`).waitFor();
    await input.press('ArrowDown');
    await input.press('ArrowUp');
    await input.press('Enter');
    assert.equal(await input.inputValue(), `Nice one @${demo.member.name} `);
    const link = `${standin.url()}/__requests`;
    await input.pressSequentially(`slip at ${link}`);
    await top(tipster, 'composer.send').click();
    // This has to run before the second message is added below, because that one carries the same
    // senderUid and the first match is taken.
    const sent = await eventually(async () => {
      const found = await store()
        .collection(`communities/${ROOM}/chats`)
        .where('senderUid', '==', demo.tipster.uid)
        .get();
      return found.docs[0];
    }, 'the stored message');
    assert.deepEqual(sent.get('mentions'), [demo.member.uid]);

    // A mention of an id outside the directory, written as a member's app would.
    const stranger = await store()
      .collection(`communities/${ROOM}/chats`)
      .add(
        contract.messageDocument({
          writer: { uid: demo.tipster.uid, name: demo.tipster.name, email: demo.tipster.email, chatRole: 'Tipsters' },
          room: ROOM,
          timestamp: Timestamp.now(),
          text: '@Nobody at all',
          mentions: ['not-in-the-directory'],
        }),
      );

    // A mention push is recorded under the message id, "-mention-" and the member's id, so each
    // mentioned member has a record of their own.
    const record = await eventually(() => pushRecord(`${sent.id}-mention-${demo.member.uid}`), 'the mention push');
    assert.equal(record.topic, `member-${demo.member.uid}`);
    assert.equal(record.data.body, `${demo.tipster.name} mentioned you in ${ROOM}`);
    assert.equal(record.data.mention, 'true');

    // The member's list counts both messages; the room opens at the divider above the mention, drawn apart.
    await showTopics(member);
    // Two is the tipster's message plus the one written straight to the store.
    await top(member, `unread.community.topic.${ROOM}`).filter({ hasText: '2' }).waitFor({ timeout: 20_000 });
    await screenshot(member, 'mentions-1-unread');
    // Absence holds only for the moment it is read, so the same check is repeated at the end, when
    // a late push would have had time to appear.
    assert.equal(await pushRecord(`${stranger.id}-mention-not-in-the-directory`), undefined);
    await top(member, `community.topic.${ROOM}.row`).click();
    const firstUnread = top(member, 'chat.firstUnread');
    await firstUnread.waitFor({ timeout: 15_000 });
    assert.equal(await firstUnread.getByTestId('message.mention').textContent(), `@${demo.member.name}`);
    await screenshot(member, 'mentions-2-divider');

    // The wait for the new tab starts before the click; the other way round the tab could open
    // unnoticed.
    const [opened] = await Promise.all([
      member.context().waitForEvent('page'),
      top(member, 'chat.page').getByTestId('message.link').first().click(),
    ]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), link);
    await opened.close();

    await top(member, 'chat.back').click();
    await top(member, `community.topic.${ROOM}.row`).waitFor();
    // count() answers at once without waiting, so the disappearance has to be polled.
    await eventually(
      async () => ((await member.getByTestId(`unread.community.topic.${ROOM}`).count()) === 0 ? true : undefined),
      'the unread mark to go',
      15_000,
    );
    assert.equal(await pushRecord(`${stranger.id}-mention-not-in-the-directory`), undefined);

    await closePage(tipster);
    await closePage(member);
  });
});
