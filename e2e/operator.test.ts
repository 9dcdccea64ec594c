/*
 * Runs one journey through the operator's command line and the browser together: a member who sees
 * no composer is given the Tipsters role while signed in, opens the room again and posts. The
 * message is then read from Firestore to check the role written with it. The grant changes an
 * account that other journeys share, so the closing hook revokes it even when the test fails.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import type { Browser } from 'playwright-core';

import { appUrl, closePage, demo, newPage, openBrowser, openRoom, screenshot, signIn, store, top } from './harness';

const ROOM = 'Big Boys chat';

/** `npm run admin -- …` as an operator types it, against the emulators the journeys run on. */
async function admin(...args: string[]): Promise<string> {
  // `--silent` keeps npm's own lines out of the output that the test matches. A non-zero exit
  // rejects the promise, so a failed command fails the test or hook that awaits it.
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: join(__dirname, '..'),
    env: process.env,
  });
  return stdout;
}

describe('roles an operator grants', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    // The other journeys expect the member to be an ordinary member again.
    await admin('roles', 'revoke', demo.member.email);
    await browser.close();
  });

  test('a member made tipster with npm run admin finds the composer and posts', async () => {
    const page = await newPage(browser);
    await page.goto(appUrl('/'));
    await signIn(page, demo.member.email, demo.member.password);
    await openRoom(page, ROOM);
    // `count()` does not wait, so a drawn message must come first: in a room still loading, a
    // count of zero composers would prove nothing.
    await top(page, 'chat.bubble.text').waitFor();
    assert.equal(await top(page, 'chat.page').getByTestId('composer').count(), 0);

    assert.match(await admin('roles', 'grant', demo.member.email, 'Tipsters'), /chatRole: none → "Tipsters"/);
    // The role changed while the room was open. The test leaves and enters again, so it makes no
    // demand that an open room picks up the new role.
    await top(page, 'chat.back').click();
    await openRoom(page, ROOM);
    await top(page, 'composer.input').waitFor({ timeout: 10_000 });
    // The time in base 36 makes the text differ from run to run, so the query below can expect
    // exactly one document.
    const text = `First tip as a tipster ${Date.now().toString(36)}`;
    await top(page, 'composer.input').fill(text);
    await top(page, 'composer.send').click();
    await top(page, 'chat.page').getByText(text).waitFor({ timeout: 10_000 });
    // Listed at once with its pending mark; stored once the mark goes.
    await page.getByTestId('chat.bubble.pending').first().waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(page, 'operator-1-member-made-tipster-posts');

    const stored = await store()
      .collection('communities')
      .doc(ROOM)
      .collection('chats')
      .where('text', '==', text)
      .get();
    assert.equal(stored.size, 1);
    assert.deepEqual([stored.docs[0].get('senderUid'), stored.docs[0].get('chatRole')], [demo.member.uid, 'Tipsters']);
    await closePage(page);
  });
});
