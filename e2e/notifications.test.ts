/*
 * Checks who would be told about a tipster's room message, without observing a delivery. Two
 * accounts sign in through the app in separate browsers, and each waits until its device document
 * is stored. The message is then written straight to Firestore, and the push record that appears
 * under the message's id is compared field by field. The recipients are worked out from the stored
 * devices by topic and sender, so both registrations must be finished before the message is added.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';
import type { Browser } from 'playwright-core';

import { contract } from '../tools/lib/contract.mjs';
import { appUrl, demo, newPage, openBrowser, pollFor, screenshot, signIn, store, type TestPage } from './harness';

const ROOM = 'Big Boys chat';
/** Where the web build keeps the token it reports in place of a phone's push token. */
const WEB_TOKEN_KEY = 'tikora.webPushToken';

/**
 * The fields read from a messagingTokens document: one browser's token, the account signed in on
 * it and the topics it is subscribed to.
 */
interface Device {
  token: string;
  uid: string;
  topics: string[];
}

/**
 * The id inside data is the room's; the message's own id is the id of the pushLog document.
 */
interface PushRecord {
  topic: string;
  data: { id: string; title: string; body: string; senderUid: string };
}

const eventually = pollFor(30_000);

/** Signs in through the app and waits until the backend has this browser's device for the account. */
async function signInAndRegister(page: TestPage, account: { uid: string; email: string; password: string }) {
  await page.goto(appUrl('/'));
  await signIn(page, account.email, account.password);
  const token = await page.evaluate((key) => localStorage.getItem(key), WEB_TOKEN_KEY);
  assert.ok(token, 'the web build keeps a token of its own');
  // Matching the token alone is not enough: the document must also name this account, so one still
  // held by another uid counts as "not yet".
  const device = await eventually(async () => {
    const found = await store().collection('messagingTokens').where('token', '==', token).get();
    const data = found.docs[0]?.data() as Device | undefined;
    return data?.uid === account.uid ? data : undefined;
  }, `the device of ${account.uid}`);
  return { token, device };
}

describe('push notifications', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test("a member who registered a token through the app is among the recipients of a tipster's message", async () => {
    const memberPage = await newPage(browser);
    const tipsterPage = await newPage(browser);
    const member = await signInAndRegister(memberPage, demo.member);
    const tipster = await signInAndRegister(tipsterPage, demo.tipster);
    assert.notEqual(member.token, tipster.token, 'each browser reports its own token');
    // deepEqual also fixes the order, with the shared topic first and the member's own second.
    assert.deepEqual(member.device.topics, ['community', `member-${demo.member.uid}`]);
    await screenshot(memberPage, 'notifications-1-member-home');

    // The tipster's message as the chat page stores it.
    const message = await store()
      .collection('communities')
      .doc(ROOM)
      .collection('chats')
      .add(
        contract.messageDocument({
          writer: { uid: demo.tipster.uid, name: demo.tipster.name, email: demo.tipster.email, chatRole: 'Tipsters' },
          room: ROOM,
          timestamp: Timestamp.now(),
          text: 'Over 2.5 goals tonight',
        }),
      );
    const record = await eventually(
      async () => (await store().collection('pushLog').doc(message.id).get()).data() as PushRecord | undefined,
      'the push record',
    );
    assert.equal(record.topic, 'community');
    // The whole object is compared, so an additional key in the push data fails the test too.
    assert.deepEqual(record.data, {
      id: ROOM,
      title: ROOM,
      body: `${demo.tipster.name}: Over 2.5 goals tonight`,
      senderUid: demo.tipster.uid,
    });

    // Who is told: every device subscribed to the push's topic, but a device signed in as the writer shows nothing.
    const subscribed = await store()
      .collection('messagingTokens')
      .where('topics', 'array-contains', record.topic)
      .get();
    // Devices are left out by account and not by token, so a second device of the writer would be
    // dropped as well.
    const recipients = subscribed.docs
      .map((doc) => doc.data() as Device)
      .filter((device) => device.uid !== record.data.senderUid)
      .map((device) => device.token);
    assert.ok(recipients.includes(member.token), "the member's browser is among the recipients");
    assert.ok(!recipients.includes(tipster.token), "the tipster's own browser is not");

    assert.deepEqual(memberPage.consoleErrors, []);
    assert.deepEqual(tipsterPage.consoleErrors, []);
    await memberPage.context().close();
    await tipsterPage.context().close();
  });
});
