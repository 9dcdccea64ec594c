/*
 * Runs the comments page against an in-memory platform and compares what it draws with what the
 * store then holds. Most tests go through `openComments`, which seeds a room with one message,
 * taps that message's bubble and hands back the store path of its comments. The last group leaves
 * the chat page out and renders the screen from a room id and a message id alone, so the page has
 * to read the message itself. Stamps are offsets from one fixed moment, and `settle` is awaited
 * after an action before the result is checked, because reads and writes finish asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform, StoreTimestamp } from '../../../platform';
import type { DocumentData } from '../../../platform/types';
import { press, renderScreen, settle } from '../../../testing';
import {
  admin,
  type ChatMember,
  member,
  messageDoc,
  moderator,
  openRoom,
  signIn,
  tipster,
} from '../../../testing/chat';
import { messageBarText } from '../../../testing/message_bar';
import { cutNotice } from '../../../ui/text_rules';
import { mayDeleteComments } from './comment_rules';
import { BLANK_COMMENT_TEXT, CommentMessage, NO_COMMENTS_TEXT, UNKNOWN_MESSAGE_TEXT } from './CommentMessage';

/**
 * Months count from zero, so 11 is December: noon on 16 December 2025, local time. Tests only use
 * offsets from it, so the machine's time zone does not matter.
 */
const NOW = new Date(2025, 11, 16, 12, 0);
const ROOM = 'Football tips';

// The fake timers also fix `Date`, so an age such as "2 hours ago" is worked out from NOW and not
// from the day the tests run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// The next `beforeEach` starts the clock at NOW again, so time that one test let pass does not
// reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A comment stamped the given minutes after NOW: 3 gives 12:03. The commented message is stamped
 * an hour before NOW, so comments with positive minutes come after it.
 */
const commentDoc = (author: ChatMember, text: string, minutesAfter: number, room = ROOM): DocumentData =>
  messageDoc(room, author, text, new Date(NOW.getTime() + minutesAfter * 60_000));

/** Opens the room as the viewer and taps the message "m" (written by the author) to open its comments. */
async function openComments({
  viewer,
  author = tipster,
  comments = [],
  isRollover = false,
  room = ROOM,
  extra = {},
  platform,
}: {
  viewer: ChatMember;
  author?: ChatMember;
  comments?: [string, DocumentData][];
  isRollover?: boolean;
  room?: string;
  extra?: DocumentData;
  platform?: MemoryPlatform;
}) {
  // The two kinds of room sit under different root collections. The seeded path has to use the
  // same root as the page, or the page would find no comments.
  const root = isRollover ? 'rollover challenges' : 'communities';
  const app = await openRoom({
    room,
    viewer,
    isRollover,
    platform,
    messages: [['m', messageDoc(room, author, 'Over 2.5 tonight', new Date(NOW.getTime() - 3600_000), extra)]],
  });
  // The comments are seeded before the tap, so they are already stored when the page opens.
  for (const [id, data] of comments) app.platform.store.seed(`${root}/${room}/chats/m/comments/${id}`, data);
  // `getByTestId` throws on more than one match, so this relies on "m" being the only message
  // seeded in the room.
  await fireEvent.press(screen.getByTestId('chat.bubble'));
  await settle();
  // The path comes back with the app's own fields, so that a test can read the stored comments
  // without building the root again.
  return { ...app, commentsPath: `${root}/${room}/chats/m/comments` };
}

/**
 * The comment ids in drawn order, cut from the row test ids: `comments.row.zz` gives `zz`. With no
 * rows the result is an empty list, not an error.
 */
const listedTexts = () =>
  screen.queryAllByTestId(/^comments\.row\./).map((row) => row.props.testID.replace('comments.row.', '') as string);

describe('who may delete comments', () => {
  // Each row gives the title, the expected answer, whether the viewer wrote the message, and the
  // viewer's role. The first row passes by authorship with an empty role, the second by role
  // alone. The last one pins that the role is compared with its case: `admin` passes and `Admin`
  // does not.
  it.each([
    ['the author of the commented message', true, true, ''],
    ['an admin', true, false, 'admin'],
    ['a moderator', false, false, 'moderators'],
    ['a tipster', false, false, 'Tipsters'],
    ['an ordinary member', false, false, ''],
    ['"Admin" in another case', false, false, 'Admin'],
  ])('%s may delete: %s', (_, allowed, isAuthor, role) => {
    // The message below belongs to `u-author`, so a viewer with `u-reader` can only be allowed
    // through the role.
    const viewer = { uid: isAuthor ? 'u-author' : 'u-reader', chatRole: role };
    expect(mayDeleteComments(viewer, { senderUid: 'u-author' })).toBe(allowed);
  });
});

describe('the comments page', () => {
  it('shows the commented message, and says so when there are no comments', async () => {
    await openComments({ viewer: member });
    expect(screen.getByTestId('comments.page')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Comments' })).toBeOnTheScreen();
    // The last match is taken because the chat page's bubble, with the same test id, may still be
    // mounted beneath this page.
    expect(screen.getAllByTestId('chat.bubble.text').at(-1)).toHaveTextContent('Over 2.5 tonight');
    expect(screen.getByText(NO_COMMENTS_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('comments.send')).toBeDisabled();
  });

  it('shows a reply by its own words and writer', async () => {
    // The extra fields turn "m" into a reply while its own text stays "Over 2.5 tonight". The
    // checks below therefore pass only if the page picks the `replier...` fields over the plain
    // ones.
    await openComments({
      viewer: member,
      extra: {
        senderUid: moderator.uid,
        replier: moderator.uid,
        replierMessage: 'Solid pick',
        replierUsername: moderator.name,
        replierEmail: moderator.email,
        quotedId: 'q',
      },
    });
    const names = screen.getAllByTestId('chat.bubble.name');
    expect(names.at(-1)).toHaveTextContent('Musa');
    expect(screen.getAllByTestId('chat.bubble.text').at(-1)).toHaveTextContent('Solid pick');
  });

  it('lists the comments oldest first, each with its writer over its text', async () => {
    // By time the order is zz (1), mm (3), aa (5). It differs both from the order by id and from
    // the order of seeding, so only sorting by timestamp gives the expected list.
    await openComments({
      viewer: member,
      comments: [
        ['zz', commentDoc(admin, 'First!', 1)],
        ['aa', commentDoc(member, 'Agreed', 5)],
        ['mm', commentDoc(moderator, 'Risky', 3)],
      ],
    });
    expect(listedTexts()).toEqual(['zz', 'mm', 'aa']);
    expect(screen.getByText('Ada')).toBeOnTheScreen();
    expect(screen.getByText('First!')).toBeOnTheScreen();
  });

  // One comment is the member's and the other the moderator's, yet both of them get no button:
  // writing a comment gives no right to delete it. Those who have the right get a button on both
  // rows.
  it.each([
    ['the author of the message', 2, tipster],
    ['the admin', 2, admin],
    ['a moderator', 0, moderator],
    ['a member who wrote one of the comments', 0, member],
  ])('gives %s %d delete buttons', async (_, count, viewer) => {
    await openComments({
      viewer,
      comments: [
        ['c1', commentDoc(member, 'Mine', 1)],
        ['c2', commentDoc(moderator, 'Theirs', 2)],
      ],
    });
    expect(screen.queryAllByTestId(/^comments\.delete\./)).toHaveLength(count);
  });

  it('deletes a comment once the member confirms', async () => {
    // The tipster is the default author of "m" and so sees the delete button. The rollover room
    // checks that the delete goes to that root as well.
    const { platform, commentsPath } = await openComments({
      viewer: tipster,
      isRollover: true,
      comments: [['c1', commentDoc(member, 'Spam', 1)]],
    });
    // The first round is cancelled, which shows that the button by itself removes nothing and that
    // the dialog can be opened again afterwards.
    await fireEvent.press(screen.getByTestId('comments.delete.c1'));
    await fireEvent.press(screen.getByTestId('comments.deleteConfirm.cancel'));
    await settle();
    expect(await platform.store.getQuery(commentsPath)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('comments.delete.c1'));
    await fireEvent.press(screen.getByTestId('comments.deleteConfirm.yes'));
    await settle();
    // The store is checked as well as the screen, since a row that is merely hidden would leave
    // the document behind.
    expect(await platform.store.getQuery(commentsPath)).toEqual([]);
    expect(screen.getByText(NO_COMMENTS_TEXT)).toBeOnTheScreen();
  });

  it('mentions a member chosen from the list, and draws the mention in the comment', async () => {
    // The platform is made beforehand so that the member to be mentioned is in the directory
    // before the room opens.
    const directory = createMemoryPlatform();
    directory.store.seed('mentions/u-bea', { name: 'Bea', id: 'u-bea' });
    const { platform, commentsPath } = await openComments({ viewer: member, platform: directory });
    await fireEvent.changeText(screen.getByTestId('comments.input'), 'Agreed @b');
    await settle();
    await fireEvent.press(screen.getByTestId('composer.mention.u-bea'));
    await fireEvent.press(screen.getByTestId('comments.send'));
    await settle();
    const [stored] = await platform.store.getQuery(commentsPath);
    expect(stored?.data).toMatchObject({ text: 'Agreed @Bea ', mentions: ['u-bea'] });
    expect(screen.getByTestId('message.mention')).toHaveTextContent('@Bea');
  });

  it('cuts a paste longer than a comment may be, with the counter and a notice', async () => {
    await openComments({ viewer: member, isRollover: false });
    // The counter is absent while the field is empty and is there once the text reaches the limit.
    expect(screen.queryByTestId('comments.count')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('comments.input'), 'c'.repeat(4500));
    // Of the 4500 characters the first 4000 stay. The field's value is checked, so the cut happens
    // on input and not at sending.
    expect(screen.getByTestId('comments.input').props.value).toBe('c'.repeat(4000));
    expect(screen.getByTestId('comments.count')).toHaveTextContent('4000 / 4000');
    expect(messageBarText()).toBe(cutNotice(4000));
  });

  it('refuses a comment of spaces and says why', async () => {
    const { platform, commentsPath } = await openComments({ viewer: member, isRollover: false });
    await fireEvent.changeText(screen.getByTestId('comments.input'), '    ');
    expect(screen.getByTestId('comments.send')).toBeDisabled();
    expect(screen.getByTestId('comments.blank')).toHaveTextContent(BLANK_COMMENT_TEXT);
    // The button is pressed although it is disabled, to show that nothing reaches the store that
    // way.
    await fireEvent.press(screen.getByTestId('comments.send'));
    await settle();
    expect(await platform.store.getQuery(commentsPath)).toEqual([]);
  });

  it.each([
    ['a community room', false],
    ['a rollover-challenge room', true],
  ])('stores a sent comment under the message in %s, empties the field and lists it', async (_, isRollover) => {
    const { platform, commentsPath } = await openComments({ viewer: member, isRollover });
    // The text is sent as typed, spaces and all.
    await fireEvent.changeText(screen.getByTestId('comments.input'), ' Nice one ');
    expect(screen.getByTestId('comments.send')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('comments.send'));
    await settle();
    const stored = await platform.store.getQuery(commentsPath);
    // One expected element means that exactly one comment was stored; fields not named here are
    // allowed. The member has no role, which is stored as null.
    expect(stored.map((doc) => doc.data)).toEqual([
      expect.objectContaining({
        text: ' Nice one ',
        senderUid: member.uid,
        senderUsername: member.name,
        senderEmail: member.email,
        communityName: ROOM,
        type: 'text',
        chatRole: null,
        agree: 0,
        disagree: 0,
        comments: 0,
      }),
    ]);
    // Only the type of the stamp is checked, not its moment.
    expect(stored[0]?.data.timestamp).toBeInstanceOf(StoreTimestamp);
    expect(screen.getByTestId('comments.input')).toHaveDisplayValue('');
    expect(screen.getByTestId('comments.send')).toBeDisabled();
    // The text query trims what it compares, so it matches although the comment keeps its outer
    // spaces.
    expect(screen.getByText('Nice one')).toBeOnTheScreen();
    // Looks under the other root, where a room of the same name must have received no message.
    expect(
      await platform.store.getQuery(`${isRollover ? 'communities' : 'rollover challenges'}/${ROOM}/chats`),
    ).toEqual([]);
  });

  it('lists a comment at once with its pending mark and frees the field at once, offline too', async () => {
    const { platform, commentsPath } = await openComments({ viewer: member });
    // Writes now stay unanswered until `releaseWrites`, as they would without a connection.
    platform.store.holdWrites();
    await fireEvent.changeText(screen.getByTestId('comments.input'), 'On the train');
    await fireEvent.press(screen.getByTestId('comments.send'));
    await settle();
    expect(screen.getByTestId('comments.input')).toHaveDisplayValue('');
    expect(screen.getAllByTestId(/^comments\.row\./)).toHaveLength(1);
    expect(screen.getByText('On the train')).toBeOnTheScreen();
    expect(screen.getByTestId('comments.pending')).toBeOnTheScreen();
    // Releasing the writes updates the screen outside a fired event, so it is wrapped in `act`.
    await act(async () => platform.store.releaseWrites());
    await settle();
    expect(screen.queryByTestId('comments.pending')).toBeNull();
    expect((await platform.store.getQuery(commentsPath)).map((doc) => doc.data.text)).toEqual(['On the train']);
  });

  it('keeps a comment the store refuses, marked, with Retry and Delete', async () => {
    const { platform, commentsPath } = await openComments({ viewer: member });
    const send = async (text: string) => {
      // Only the next create fails, so it is armed before each send and the later retry goes
      // through.
      platform.failNext('store', 'create', new Error('permission-denied'));
      await fireEvent.changeText(screen.getByTestId('comments.input'), text);
      await fireEvent.press(screen.getByTestId('comments.send'));
      await settle();
    };
    await send('Lost words');
    // The field is free even after a refusal: the words now live in the failed row.
    expect(screen.getByTestId('comments.input')).toHaveDisplayValue('');
    expect(screen.getByTestId('comments.failed')).toHaveTextContent(/Not sent/);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByTestId('comments.failed')).toBeNull();
    expect((await platform.store.getQuery(commentsPath)).map((doc) => doc.data.text)).toEqual(['Lost words']);

    await send('Second thoughts');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    // The row left is "Lost words", stored by the earlier retry. Deleting a failed comment drops
    // that one alone.
    expect(screen.getAllByTestId(/^comments\.row\./)).toHaveLength(1);
    expect(screen.queryByText('Second thoughts')).toBeNull();
    expect(await platform.store.getQuery(commentsPath)).toHaveLength(1);
  });

  it('lists 25 of 30 comments first and the other 5 once scrolled far enough', async () => {
    // The ids are padded (`c00` to `c29`) so that their order by name is also their order by time.
    const comments = Array.from({ length: 30 }, (_, index): [string, DocumentData] => [
      `c${String(index).padStart(2, '0')}`,
      commentDoc(member, `Comment ${index}`, index + 1),
    ]);
    await openComments({ viewer: member, comments });
    const list = screen.getByTestId('comments.list');
    expect(screen.getAllByTestId(/^comments\.row\./)).toHaveLength(25);
    // Scrolled by 700 with 500 in view, the list has reached 1200 of 1300. The 100 left are close
    // enough to the end for the next page to be asked for.
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 700 },
        contentSize: { width: 400, height: 1300 },
        layoutMeasurement: { width: 400, height: 500 },
      },
    });
    await settle();
    // Rows beyond the first page are drawn as the list lays them out; the list holds them all.
    expect(screen.getByTestId('comments.list').props.data).toHaveLength(30);
  });
});

describe('the comments page opened by its address (a reload, a shared link)', () => {
  /** The page with only the ids the address carries, for a signed-in member, above the room it belongs to. */
  async function openByAddress(messageId: string, seeded: DocumentData | null) {
    const platform = createMemoryPlatform();
    // The page reads nothing until it knows the account, so the member is signed in before
    // rendering.
    signIn(platform, member);
    if (seeded) platform.store.seed(`communities/${ROOM}/chats/${messageId}`, seeded);
    // The comment is seeded even when the message is not, so a "not found" page can only be due to
    // the message.
    platform.store.seed(`communities/${ROOM}/chats/${messageId}/comments/c1`, commentDoc(member, 'Agreed', 5));
    // The params carry no `message`, which is what makes the page read it from the store.
    const page = await renderScreen('CommentMessage', CommentMessage, {
      platform,
      beneath: 'ChatPage',
      params: { roomId: ROOM, messageId },
    });
    await settle();
    return page;
  }

  it('reads the message and its comments itself, with the age of the message', async () => {
    // No ready-made time text is passed in here: the page works out the age from the stamp, two
    // hours before NOW.
    await openByAddress('m', messageDoc(ROOM, tipster, 'Over 2.5 tonight', new Date(NOW.getTime() - 2 * 3600_000)));
    expect(screen.getByText('Over 2.5 tonight')).toBeOnTheScreen();
    expect(screen.getByText('2 hours ago')).toBeOnTheScreen();
    expect(screen.getByText('Agreed')).toBeOnTheScreen();
  });

  // A number as text makes the stored message unreadable. The member is told the same thing as for
  // a message that is gone.
  it.each([
    ['a message that does not exist', null],
    ['a stored message that cannot be read', { text: 42 }],
  ])('says so for %s, with a way home', async (_case, seeded) => {
    const { root } = await openByAddress('gone', seeded);
    expect(screen.getByText(UNKNOWN_MESSAGE_TEXT)).toBeOnTheScreen();
    await press('notFound.home');
    expect(root.context.navigation.currentPage()).toBe('AuthenticationWrapper');
  });
});
