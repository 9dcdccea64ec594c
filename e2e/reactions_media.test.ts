/*
 * Drives reactions, comments and image posts through the browser and compares what reaches
 * Firestore with the documents the shared contract builds. The reaction and comment tests first
 * write their own message straight to the store, then sign accounts in and find that message by
 * its id; the image test posts through the app and finds its message by caption. Texts carry the
 * current time, which keeps runs apart in a room they share. The checks alternate between page and
 * store because a change can show in one before the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';
import type { Browser, Page } from 'playwright-core';

import { Canvas, rgba } from '../tools/art/png.mjs';
import { contract } from '../tools/lib/contract.mjs';
import { appUrl, demo, newPage, openBrowser, screenshot, signIn, store, type TestPage, top, waitFor } from './harness';

/**
 * The union of the demo accounts' types, taken from the harness object itself, so an account added
 * there is accepted here without an edit.
 */
type Account = (typeof demo)[keyof typeof demo];
const ROOM = 'Football tips';
/**
 * Firestore reads a path with an odd number of segments as a collection, so adding a message id
 * and `/reactions` or `/comments` again names a collection.
 */
const chatsPath = `${contract.COMMUNITIES}/${ROOM}/chats`;

/** The control with this role and name on the top page (pages beneath stay in the document on the web build). */
const control = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) =>
  page.getByRole(role, { name, exact: true }).last();

/**
 * Each call opens a page of its own, which lets one test hold several accounts signed in side by
 * side. The caller closes the page's context.
 */
async function signedIn(browser: Browser, account: Account): Promise<TestPage> {
  const page = await newPage(browser);
  await page.goto(appUrl('/'));
  await signIn(page, account.email, account.password);
  return page;
}

/**
 * Goes in by the tabs, as a user would, so it must start from a page where the Community tab can
 * be reached. The room's button gets a longer limit because the list of rooms may still be
 * loading.
 */
async function openRoom(page: Page, room: string): Promise<void> {
  await control(page, 'tab', 'Community').click();
  await top(page, 'community.screen').waitFor({ timeout: 15_000 });
  await control(page, 'tab', 'Big Boys').click();
  await control(page, 'button', room).click({ timeout: 15_000 });
  await top(page, 'chat.page').waitFor({ timeout: 15_000 });
}

/** Adds a fresh text message by the author to the room (as the app writes it), now, so it is the newest. */
async function postAs(author: Account, text: string): Promise<string> {
  // Written through the admin store rather than the app, so no browser has to be signed in as the
  // author. The id returned is what the page's `chat.message.<id>` test ids are built from.
  const ref = await store()
    .collection(chatsPath)
    .add(contract.messageDocument({ writer: author, room: ROOM, timestamp: Timestamp.now(), text }));
  return ref.id;
}

/** Holds the mouse down on the message's bubble, as a long press. */
async function longPress(page: Page, messageId: string): Promise<void> {
  const bubble = top(page, `chat.message.${messageId}`).getByTestId('chat.bubble');
  // The box is in viewport coordinates and nothing here scrolls, so the bubble must already be on
  // screen. A bubble that is not visible has no box, and the next line then throws.
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold must outlast the app's long-press delay. A shorter one would count as a tap, which
  // opens the comments instead of the picker.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** A small picture of one colour, as a picked file. */
function picture(name: string, colour: string) {
  // Built in memory in the form `setFiles` accepts, so no image files are needed on disk. A
  // different colour for each call gives files with different contents.
  const canvas = new Canvas(48, 48);
  canvas.fill(() => rgba(colour));
  return { name: `${name}.png`, mimeType: 'image/png', buffer: canvas.toPng() as Buffer };
}

describe('reactions, comments and image posts', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test('a member reacts "In love" with a long press, sees it listed, and removes it again', async () => {
    const id = await postAs(demo.tipster, `React to me ${Date.now().toString(36)}`);
    const page = await signedIn(browser, demo.member);
    await openRoom(page, ROOM);
    await top(page, `chat.message.${id}`).waitFor({ timeout: 15_000 });
    await longPress(page, id);
    await top(page, 'reactionPicker').waitFor();
    // The release of a long press is no tap: the comments stay closed.
    await page.waitForTimeout(300);
    // An absence gives nothing to wait for, hence the short pause first: a page opened by the
    // release would have appeared by then.
    assert.equal(await page.getByTestId('comments.page').count(), 0, 'no comments page after the long press');
    await top(page, 'reactionPicker').getByRole('button', { name: 'In love', exact: true }).hover();
    await top(page, 'reactionPicker.chip').filter({ hasText: 'In love' }).waitFor();
    await screenshot(page, 'reactions-1-picker');
    await top(page, 'reactionPicker').getByRole('button', { name: 'In love', exact: true }).click();
    const reactions = `${chatsPath}/${id}/reactions`;
    // Returning undefined means "not yet" and keeps the wait going; the documents themselves end
    // it and become its result.
    const stored = await waitFor(async () => {
      const snapshot = await store().collection(reactions).get();
      return snapshot.size > 0 ? snapshot.docs : undefined;
    }, 'the reaction document');
    assert.equal(stored.length, 1);
    // The button's label and the stored value differ: "In love" is pressed, `Inlove` is stored,
    // and the icon below is `assets/inlove.png`. Changing one spelling alone breaks this chain.
    assert.deepEqual(stored[0]!.data(), contract.reactionDocument({ writer: demo.member, icon: 'Inlove' }));
    // The backend keeps the message's list of reaction values; the icon follows it.
    await top(page, `reactions.icons.${id}`)
      .getByTestId('reaction.icon.assets/inlove.png')
      .waitFor({ timeout: 15_000 });
    await top(page, `chat.message.${id}`).getByRole('button', { name: 'Reactions: In love', exact: true }).click();
    // Rows in the sheet are keyed by the reaction document's id, so this is the very reaction read
    // from the store above.
    const row = top(page, `reactionSheet.row.${stored[0]!.id}`);
    await row.filter({ hasText: `${demo.member.name} reacted with` }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'reactions-2-sheet');
    await row.getByRole('button', { name: 'Delete reaction', exact: true }).click();
    await waitFor(async () => ((await store().collection(reactions).get()).empty ? true : undefined), 'the delete');
    // Counted without waiting: the row has to be gone from the sheet by the time the store is seen
    // to be empty.
    assert.equal(await page.getByTestId(`reactionSheet.row.${stored[0]!.id}`).count(), 0);
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });

  test('a member comments on a message; its author may delete the comment, another member may not', async () => {
    const id = await postAs(demo.tipster, `Comment on me ${Date.now().toString(36)}`);
    const writer = await signedIn(browser, demo.member);
    await openRoom(writer, ROOM);
    // A plain click opens the comments, where the held press of the previous test opened the
    // picker.
    await top(writer, `chat.message.${id}`).getByTestId('chat.bubble').click({ timeout: 15_000 });
    await top(writer, 'comments.page').waitFor();
    await top(writer, 'comments.empty').filter({ hasText: 'No Comments yet' }).waitFor();
    const text = `Agreed ${Date.now().toString(36)}`;
    await top(writer, 'comments.input').fill(text);
    await top(writer, 'comments.send').click();
    await top(writer, 'comments.page').getByText(text).waitFor({ timeout: 10_000 });
    // Listed at once with its pending mark; stored once the mark goes.
    await writer.getByTestId('comments.pending').first().waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await top(writer, 'comments.input').inputValue(), '');
    // The writer gets no delete button even for their own comment; the right belongs to the author
    // of the message commented on. The pattern matches a button for any comment id.
    assert.equal(await writer.getByTestId(/^comments\.delete\./).count(), 0);
    await screenshot(writer, 'comments-1-written');
    const [comment] = (await store().collection(`${chatsPath}/${id}/comments`).get()).docs.map((doc) => doc.data());
    // The time of writing cannot be known beforehand, so it is copied from the stored comment.
    // Every other field must match, and an extra or missing field fails the comparison.
    assert.deepEqual(
      comment,
      contract.commentDocument({ writer: demo.member, room: ROOM, timestamp: comment?.timestamp, text }),
      'the shared comment document',
    );

    const author = await signedIn(browser, demo.tipster);
    await openRoom(author, ROOM);
    await top(author, `chat.message.${id}`).getByTestId('chat.bubble').click({ timeout: 15_000 });
    await top(author, 'comments.page').getByText(text).waitFor({ timeout: 10_000 });
    // The message's author sees exactly one button, for the single comment. Waiting for the
    // comment's text first matters here and for the moderator below, since a count taken on an
    // unfinished list could be zero for the wrong reason.
    assert.equal(await author.getByTestId(/^comments\.delete\./).count(), 1);
    await screenshot(author, 'comments-2-author-may-delete');

    const other = await signedIn(browser, demo.moderator);
    await openRoom(other, ROOM);
    await top(other, `chat.message.${id}`).getByTestId('chat.bubble').click({ timeout: 15_000 });
    await top(other, 'comments.page').getByText(text).waitFor({ timeout: 10_000 });
    assert.equal(await other.getByTestId(/^comments\.delete\./).count(), 0);

    // All three pages stay open until here, so console errors that arrive late, while another
    // account is acting, are caught as well.
    for (const page of [writer, author, other]) {
      assert.deepEqual(page.consoleErrors, []);
      await page.context().close();
    }
  });

  test('a tipster posts three images with a caption, and the room shows the first; a tap opens all three', async () => {
    const page = await signedIn(browser, demo.tipster);
    await openRoom(page, ROOM);
    // Not awaited yet: the chooser opens because of the click below, so awaiting it here would
    // block, and listening only after the click could miss it.
    const chooser = page.waitForEvent('filechooser');
    await control(page, 'button', 'Post images').click();
    await (await chooser).setFiles([picture('one', '#FF5722'), picture('two', '#4CAF50'), picture('three', '#2196F3')]);
    await top(page, 'upload.body').waitFor({ timeout: 10_000 });
    // The tiles are numbered from 0 in the sheet. Waiting for all three makes the count of
    // progress marks below meaningful, as that count does not wait.
    for (const position of [0, 1, 2]) await top(page, `upload.tile.${position}`).waitFor();
    assert.equal(await page.getByTestId('upload.progress').count(), 3);
    await screenshot(page, 'images-1-sheet');
    const caption = `Three slips ${Date.now().toString(36)}`;
    await control(page, 'textbox', 'Caption').fill(caption);
    // Sent once every image has its address; until then the sheet says the images are on their way.
    await waitFor(async () => {
      // Send is pressed again on each attempt. While images are still uploading the sheet stays
      // open and the callback returns undefined; once the sheet has left the document the message
      // has been accepted.
      await control(page, 'button', 'Send').click();
      return (await page.getByTestId('upload.body').count()) === 0 ? true : undefined;
    }, 'the images to be uploaded');
    const message = await waitFor(async () => {
      const snapshot = await store().collection(chatsPath).where('text', '==', caption).get();
      return snapshot.docs[0];
    }, 'the image message');
    const data = message.data();
    assert.equal(data.type, 'image');
    assert.equal((data.urls as string[]).length, 3);
    // A Storage download address carries the object's path percent-encoded after `/o/`, so the
    // slash behind the folder name appears as `%2F`.
    assert.ok(
      (data.urls as string[]).every((url) => url.includes(`/o/${contract.CHAT_IMAGE_FOLDER}%2F`)),
      String(data.urls),
    );
    // The addresses and the time are copied from the stored message, so this comparison cannot
    // vouch for them; the number and folder of the addresses are checked above for that reason.
    assert.deepEqual(
      data,
      contract.messageDocument({
        writer: demo.tipster,
        room: ROOM,
        timestamp: data.timestamp,
        text: caption,
        urls: data.urls as string[],
      }),
      'the shared image message document',
    );
    const row = top(page, `chat.message.${message.id}`);
    // A locator's `waitFor` fails when it matches more than one element, so this also shows that
    // the row draws a single picture for the three posted.
    await row.getByTestId('chat.image').waitFor({ timeout: 15_000 });
    await screenshot(page, 'images-2-posted');
    await row.getByRole('button', { name: 'Open images', exact: true }).click();
    await top(page, 'gallery').waitFor();
    // The anchored pattern counts only ids ending in one digit after `gallery.image.`, leaving out
    // longer ids that begin the same way.
    assert.equal(await page.getByTestId(/^gallery\.image\.\d$/).count(), 3);
    await screenshot(page, 'images-3-gallery');
    assert.deepEqual(page.consoleErrors, []);
    await page.context().close();
  });
});
