/*
 * Checks the chat page as a whole: a test opens a room with `openRoom`, acts through test ids and
 * gestures, and then reads the screen, the in-memory store or the shared reply state. The clock
 * starts at `NOW` and moves only when told to, so message ages and day labels are fixed. The
 * platform plays device and server: writes can be held, the next call made to fail, and the
 * network switched off. The screen lists messages newest first, while `storedChats` gives the
 * oldest first, so indexes differ between the two.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MESSAGE_KEYS } from '@tikora/contract';
import { FlatList } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createMemoryPlatform } from '../../platform';
import { advance, settle } from '../../testing';
import { admin, member, messageDoc, moderator, openRoom, storedChats, tipster } from '../../testing/chat';
import { messageBarText } from '../../testing/message_bar';
import { cutNotice } from '../../ui/text_rules';
import { readingRoom } from '../notifications';
import { SCROLL_TO_LAST_MS } from './ChatPage';
import { ChatReplyProvider } from './composer/chat_reply_provider';
import { BLANK_MESSAGE_TEXT } from './composer/ChatTextField';
import { Message } from './message';
import { VOTE_DONE_MS } from './message_view/PollingButton';
import { OFFLINE_TEXT } from './OfflineBar';

/**
 * Months count from zero, so 11 is December. Local noon keeps the day sums simple: 3 hours ago is
 * 09:00 today, 16 hours ago is 20:00 yesterday and 26 hours ago is 10:00 yesterday.
 */
const NOW = new Date(2025, 11, 16, 12, 0);
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3600_000);

beforeEach(() => {
  // Sets the clock as well as the timers, since the messages are dated from `NOW` and the page
  // measures their age against the current time.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the raw `children` prop, so leading and trailing spaces survive the comparison. Without
 * bubbles the result is an empty list, not an error.
 */
const texts = () => screen.queryAllByTestId('chat.bubble.text').map((node) => node.props.children as string);

describe('the chat page', () => {
  // The messages are given out of time order, to show that they end up sorted by date. 'broken'
  // carries a word where `agree` needs a number; it is left out without taking the other three
  // with it.
  it('shows the room under its day labels, newest at the bottom, and no composer for an ordinary member', async () => {
    await openRoom({
      room: 'Football tips',
      viewer: member,
      messages: [
        ['b', messageDoc('Football tips', tipster, 'Yesterday evening', hoursAgo(16))],
        ['a', messageDoc('Football tips', tipster, 'Yesterday morning', hoursAgo(26))],
        ['c', messageDoc('Football tips', tipster, 'This morning', hoursAgo(3))],
        ['broken', { ...messageDoc('Football tips', tipster, 'Unreadable', hoursAgo(2)), agree: 'many' }],
      ],
    });
    expect(screen.getByTestId('chat.title')).toHaveTextContent('Football tips');
    // Drawn bottom-up: newest first in the tree.
    expect(texts()).toEqual(['This morning', 'Yesterday evening', 'Yesterday morning']);
    // Two labels for three messages, because the two from 15 December share one.
    expect(screen.getAllByTestId('chat.day').map((node) => within(node).getByText(/./).props.children)).toEqual([
      'Today',
      'Dec 15, 2025',
    ]);
    expect(screen.getAllByText('3 hours ago').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(screen.queryByTestId('chat.delete')).toBeNull();
  });

  // The tipster as viewer brings the composer; the plain member of the test before gets none in
  // the same room.
  it('says so in a room without messages, and offers the composer where the member may post', async () => {
    await openRoom({ room: 'Football tips', viewer: tipster });
    expect(screen.getByText('No messages here yet')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Type your Message here')).toBeOnTheScreen();
  });

  it('moves the age of a message on while the page is open', async () => {
    await openRoom({
      room: 'Football tips',
      viewer: member,
      messages: [['a', messageDoc('Football tips', tipster, 'Fresh', new Date(NOW.getTime() - 10_000))]],
    });
    expect(screen.getByTestId('chat.bubble.time')).toHaveTextContent('a moment ago');
    // The message was 10 seconds old and is now 5 minutes and 10 seconds, shown in whole minutes.
    // Nothing new arrives in between, so the page has to redraw the age by itself.
    await advance(5 * 60_000);
    expect(screen.getByTestId('chat.bubble.time')).toHaveTextContent('5 minutes ago');
  });

  it('draws nothing for the messages of "Announcements"', async () => {
    await openRoom({
      room: 'Announcements',
      viewer: admin,
      messages: [['a', messageDoc('Announcements', admin, 'Be kind', hoursAgo(1))]],
    });
    // The room does not count as empty: the message has its row, only its text is not drawn.
    expect(screen.queryByText('No messages here yet')).toBeNull();
    expect(screen.getByTestId('chat.message.a')).toBeOnTheScreen();
    expect(texts()).toEqual([]);
  });

  it('shows a reply with the replier in the bubble and the quoted message in its box', async () => {
    // A stored reply holds the quoted author's name and text in the ordinary fields and the
    // replier's in the `replier…` fields, with `senderUid` naming the replier. That is why 'Musa'
    // is expected in the bubble and 'Tunde' in the quote.
    await openRoom({
      room: 'Football tips',
      viewer: member,
      messages: [
        [
          'r',
          messageDoc('Football tips', tipster, 'Over 2.5 tonight', hoursAgo(1), {
            senderUid: moderator.uid,
            replier: moderator.uid,
            replierMessage: 'Solid pick',
            replierUsername: moderator.name,
            replierEmail: moderator.email,
            chatRole: 'moderators',
            quotedId: 'q',
          }),
        ],
      ],
    });
    expect(screen.getByTestId('chat.bubble.name')).toHaveTextContent('Musa');
    expect(screen.getByTestId('chat.bubble.text')).toHaveTextContent('Solid pick');
    const quote = screen.getByTestId('chat.quote');
    expect(within(quote).getByText('Tunde')).toBeOnTheScreen();
    expect(within(quote).getByText('Over 2.5 tonight')).toBeOnTheScreen();
  });

  // The bin depends on both role and room: the moderator has it in 'Football tips' but not in
  // 'Major announcements', where the admin does. The tipster wrote the message in each case, so
  // none of these viewers has it as its author.
  it.each([
    ['a moderator', 'Major announcements', 0, moderator],
    ['the admin', 'Major announcements', 1, admin],
    ['a moderator', 'Football tips', 1, moderator],
    ['an ordinary member', 'Football tips', 0, member],
  ])('gives %s in "%s" %d delete buttons per message', async (_, room, count, viewer) => {
    await openRoom({ room, viewer, messages: [['a', messageDoc(room, tipster, 'Hello', hoursAgo(1))]] });
    expect(screen.queryAllByTestId('chat.delete')).toHaveLength(count);
  });

  // Rows appear only where the room is 'Big Boys chat' and not a rollover; either condition alone
  // is not enough. '3 Comments' comes first because the busy message is newer, one hour old
  // against two.
  it.each([
    ['Big Boys chat', false, ['3 Comments', 'No comment']],
    ['Big Boys chat', true, []],
    ['Football tips', false, []],
  ])('in "%s" (rollover %s) shows the comments rows %j', async (room, isRollover, rows) => {
    await openRoom({
      room,
      isRollover,
      viewer: member,
      messages: [
        ['a', messageDoc(room, tipster, 'Quiet one', hoursAgo(2))],
        ['b', messageDoc(room, tipster, 'Busy one', hoursAgo(1), { comments: 3 })],
      ],
    });
    expect(
      screen.queryAllByTestId('chat.bubble.comments').map((row) => within(row).getByText(/omment/).props.children),
    ).toEqual(rows);
    // Every comments row has the arrow to the message's comments page.
    expect(screen.queryAllByTestId('chat.bubble.openComments')).toHaveLength(rows.length);
    // Only the first case has an arrow to press. The comments page is awaited with `findBy`, as it
    // need not be there right after the press.
    if (rows.length > 0) {
      await fireEvent.press(screen.getAllByTestId('chat.bubble.openComments')[0]!);
      expect(await screen.findByTestId('comments.page')).toBeOnTheScreen();
    }
  });

  it('deletes a message only once the member confirms, from the bin or the message menu', async () => {
    const { platform } = await openRoom({
      room: 'Football tips',
      viewer: admin,
      messages: [['a', messageDoc('Football tips', tipster, 'Spam', hoursAgo(1))]],
    });
    // The first way in is the bin, here followed by a cancel: the dialog must go and the document
    // must stay.
    await fireEvent.press(screen.getByTestId('chat.delete'));
    await fireEvent.press(screen.getByTestId('chat.deleteConfirm.cancel'));
    await settle();
    expect(await storedChats(platform, 'Football tips')).toHaveLength(1);
    expect(screen.queryByTestId('chat.deleteConfirm.dialog')).toBeNull();

    // The second way in is the menu, opened through the bubble's accessibility action so that no
    // gesture has to be played.
    await fireEvent(screen.getByTestId('chat.bubble'), 'accessibilityAction', { nativeEvent: { actionName: 'menu' } });
    await fireEvent.press(screen.getByTestId('chat.menu.delete'));
    // Choosing Delete in the menu only asks; the document stays until the dialog's yes.
    expect(await storedChats(platform, 'Football tips')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('chat.deleteConfirm.yes'));
    await settle();
    expect(await storedChats(platform, 'Football tips')).toEqual([]);
    expect(screen.getByText('No messages here yet')).toBeOnTheScreen();
  });

  it('replies, reacts and copies the text from the message menu', async () => {
    const { platform, root } = await openRoom({
      room: 'Football tips',
      viewer: member,
      messages: [['a', messageDoc('Football tips', tipster, 'Over 2.5 tonight', hoursAgo(1))]],
    });
    // A function, because the menu is opened anew for each of the three actions and the bubble is
    // looked up afresh each time.
    const openMenu = () =>
      fireEvent(screen.getByTestId('chat.bubble'), 'accessibilityAction', { nativeEvent: { actionName: 'menu' } });
    await openMenu();
    // An ordinary member may not delete.
    expect(screen.queryByTestId('chat.menu.delete')).toBeNull();
    await fireEvent.press(screen.getByText('React: Sad'));
    await settle();
    // Reactions are documents of their own beneath the message, so they are read from that
    // collection and not from the message's fields.
    const reactions = await platform.store.getQuery('communities/Football tips/chats/a/reactions');
    expect(reactions.map((doc) => doc.data.icon)).toEqual(['Sad']);

    await openMenu();
    await fireEvent.press(screen.getByTestId('chat.menu.copy'));
    await settle();
    expect(platform.clipboard.copied.at(-1)).toBe('Over 2.5 tonight');

    await openMenu();
    await fireEvent.press(screen.getByTestId('chat.menu.reply'));
    // Read from the shared reply state because an ordinary member has no composer here that could
    // show the quote.
    expect(root.objects.read(ChatReplyProvider).message?.text).toBe('Over 2.5 tonight');
  });
});

describe('notifications of the room on screen', () => {
  it('offers the bell in a community room and counts the room as being read while its page is on top', async () => {
    const platform = createMemoryPlatform();
    // The device's store is open, as after start-up.
    await platform.boxes.init();
    const app = await openRoom({ room: 'Football tips', viewer: member, platform });
    // `readingRoom` lives outside React and outlasts the page, so leaving has to clear it; the end
    // of the test checks that.
    expect(readingRoom.isReadingCommunity('Football tips')).toBe(true);
    await fireEvent.press(screen.getByTestId('chat.mute'));
    await settle();
    // The mute setting is kept on the device, in a box named after the room.
    expect((await app.platform.boxes.openBox('Football tips')).get('mute')).toBe(true);
    await fireEvent.press(screen.getByTestId('chat.back'));
    await settle();
    expect(readingRoom.isReadingCommunity('Football tips')).toBe(false);
  });

  it('has no bell in a rollover room, whose messages send no pushes', async () => {
    await openRoom({ room: '2 Odds Rollover', viewer: member, isRollover: true });
    // The title proves that the page is open, so the missing bell below cannot be put down to a
    // missing page.
    expect(screen.getByTestId('chat.title')).toHaveTextContent('2 Odds Rollover');
    expect(screen.queryByTestId('chat.mute')).toBeNull();
  });
});

describe('opening at the last message', () => {
  const messages: [string, ReturnType<typeof messageDoc>][] = [
    ['old', messageDoc('Football tips', tipster, 'Old', hoursAgo(5))],
    ['last', messageDoc('Football tips', tipster, 'Last', hoursAgo(1))],
  ];

  // The id comes from the caller or, in the third case, from the room document. Null with no
  // `lastId` in the document means no scroll at all.
  it.each([
    ['the given last message id', 'old', undefined, 'old'],
    ['nothing without a last message id', null, undefined, null],
    ['the room document\u2019s newer "lastId" once it arrives', '', { lastId: 'last' }, 'last'],
  ])('scrolls 500 ms after opening to %s', async (_, lastMessageId, roomExtra, expected) => {
    // Replaced by a function that does nothing, since the rows have no measured layout here and
    // only the requested index matters.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    await openRoom({
      room: 'Football tips',
      viewer: member,
      messages,
      lastMessageId,
      roomDocument: { name: 'Football tips', icon: 'https://icons/room.png', ...roomExtra },
    });
    // Drawn bottom-up: the newest row has index 0.
    const indexOf = { last: 0, old: 1 } as Record<string, number>;
    // Checking one millisecond early and then exactly on time pins the delay from both sides.
    await advance(SCROLL_TO_LAST_MS - 1);
    expect(scrolled).not.toHaveBeenCalled();
    await advance(1);
    if (expected === null) expect(scrolled).not.toHaveBeenCalled();
    else expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: indexOf[expected] }));
  });
});

describe('swipe to reply', () => {
  const ROW_WIDTH = 400;

  // The row's layout is sent first, because how far a drag must go depends on the row's width. The
  // drag then goes half the distance, the full distance and is released; the wait afterwards lets
  // timers started by the release run out.
  async function swipe(id: string, dx: number, velocityX = 0) {
    await fireEvent(screen.getByTestId(`chat.swipe.${id}.row`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 80 } },
    });
    await act(async () => {
      fireGestureHandler(getByGestureTestId(`chat.swipe.${id}`), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: dx / 2, velocityX },
        { state: State.ACTIVE, translationX: dx, velocityX },
        { state: State.END, translationX: dx, velocityX },
      ]);
    });
    await advance(250);
  }

  // The viewer is the tipster, so 'theirs' comes from someone else and 'mine' is the viewer's own;
  // the two answer to opposite directions.
  async function openWithMessages() {
    return openRoom({
      room: 'Football tips',
      viewer: tipster,
      messages: [
        ['theirs', messageDoc('Football tips', moderator, 'Derby?', hoursAgo(2))],
        ['mine', messageDoc('Football tips', tipster, 'Over 2.5', hoursAgo(1))],
      ],
    });
  }

  // In a row of 400, a share of 0.2 is 80 points and is enough, while 0.1 is 40 and is not. A
  // fling at 800 replies after only 32 points, but without the vibration that the long drag gives.
  // The wrong way has no effect even at 120 points.
  it.each([
    ['another\u2019s message dragged a fifth of the row to the right', 'theirs', 0.2, 0, 'Derby?', 1],
    ['an own message dragged a fifth of the row to the left', 'mine', -0.2, 0, 'Over 2.5', 1],
    ['another\u2019s message flung to the right', 'theirs', 0.08, 800, 'Derby?', 0],
    ['another\u2019s message dragged the wrong way', 'theirs', -0.3, 0, null, 0],
    ['an own message dragged to the right', 'mine', 0.3, 0, null, 0],
    ['another\u2019s message dragged only half way', 'theirs', 0.1, 0, null, 0],
  ])('%s', async (_, id, share, velocity, quoted, vibrations) => {
    const { platform, root } = await openWithMessages();
    await swipe(id, share * ROW_WIDTH, velocity);
    expect(root.objects.read(ChatReplyProvider).message?.text ?? null).toBe(quoted);
    expect(platform.haptics.vibrations).toBe(vibrations);
    if (quoted) expect(screen.getByTestId('composer.reply.text')).toHaveTextContent(quoted);
  });
});

describe('polls in "Bet of the week"', () => {
  // The viewer is already among the agreers, so 'agree' is the side taken when the poll opens.
  const poll = (extra = {}) =>
    messageDoc('Bet of the week', tipster, 'Arsenal to win', hoursAgo(1), {
      agree: 60,
      disagree: 40,
      agreers: [member.uid],
      ...extra,
    });

  it('shows the stored shares and disables the side the member is listed on', async () => {
    await openRoom({ room: 'Bet of the week', viewer: member, messages: [['p', poll()]] });
    expect(screen.getByText('60% agree')).toBeOnTheScreen();
    expect(screen.getByText('40% disagree')).toBeOnTheScreen();
    // Having voted disables only the member's own side, so changing to the other stays possible.
    expect(screen.getByTestId('chat.vote.agree')).toBeDisabled();
    expect(screen.getByTestId('chat.vote.disagree')).toBeEnabled();
  });

  it('sends the vote, shows progress and then the check mark 1200 ms after the tap', async () => {
    const { platform } = await openRoom({ room: 'Bet of the week', viewer: member, messages: [['p', poll()]] });
    // The answer has to be registered before the tap, as the call goes out with it.
    platform.functions.handle('makeDecision', () => ({ ok: true }));
    await fireEvent.press(screen.getByTestId('chat.vote.disagree'));
    const votes = platform.functions.calls.filter((call) => call.name === 'makeDecision');
    // One tap makes one call, which names the room, the message and the decision but not the
    // voter.
    expect(votes.map((call) => call.data)).toEqual([
      { decision: 'disagree', communityId: 'Bet of the week', chatId: 'p' },
    ]);
    expect(screen.getByTestId('chat.vote.disagree.busy')).toBeOnTheScreen();
    // At 1199 ms there is no check mark yet and at 1200 ms there is, so the progress lasts its
    // fixed time even when the answer comes at once.
    await advance(VOTE_DONE_MS - 1);
    expect(screen.queryByTestId('chat.vote.disagree.done')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('chat.vote.disagree.done')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.vote.disagree.busy')).toBeNull();
  });

  it('shows the check mark even when the vote fails, and keeps the button enabled', async () => {
    const { platform } = await openRoom({ room: 'Bet of the week', viewer: member, messages: [['p', poll()]] });
    // Makes just the next function call fail. The check mark follows the clock and not the
    // outcome, and the side stays enabled so that the member can vote again.
    platform.failNext('functions', 'call');
    await fireEvent.press(screen.getByTestId('chat.vote.disagree'));
    await advance(VOTE_DONE_MS);
    expect(screen.getByTestId('chat.vote.disagree.done')).toBeOnTheScreen();
    expect(screen.getByTestId('chat.vote.disagree')).toBeEnabled();
  });
});

describe('the composer', () => {
  it('refuses text of spaces, saying why, and sends other text as typed, empties the field and lists it', async () => {
    const { platform, root } = await openRoom({ room: 'Football tips', viewer: tipster });
    const reply = root.objects.read(ChatReplyProvider);
    // A spy without a replacement: calls are counted while the real method still runs, which the
    // rest of the test needs.
    const sent = jest.spyOn(reply, 'sentMessage');
    expect(screen.getByTestId('composer.send')).toBeDisabled();

    // Nothing but whitespace, a line break included. The button is then pressed although disabled,
    // to show that no message reaches the store.
    await fireEvent.changeText(screen.getByTestId('composer.input'), ' \n  ');
    expect(screen.getByTestId('composer.send')).toBeDisabled();
    expect(screen.getByTestId('composer.blank')).toHaveTextContent(BLANK_MESSAGE_TEXT);
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();
    expect(await storedChats(platform, 'Football tips')).toEqual([]);

    // The outer spaces are stored and listed as typed: the check for blank text decides whether to
    // send and does not trim what is sent.
    await fireEvent.changeText(screen.getByTestId('composer.input'), '  Over 2.5  ');
    expect(screen.queryByTestId('composer.blank')).toBeNull();
    expect(screen.getByTestId('composer.send')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();

    const stored = await storedChats(platform, 'Football tips');
    expect(stored.map((doc) => doc.data)).toEqual([
      expect.objectContaining({
        text: '  Over 2.5  ',
        senderUid: tipster.uid,
        senderUsername: 'Tunde',
        senderEmail: 'tunde@example.com',
        chatRole: 'Tipsters',
        communityName: 'Football tips',
        replier: null,
        quotedId: null,
      }),
    ]);
    // Arrays are compared in order, so this fails on a missing key, an extra one or a different
    // sequence from the contract's.
    expect(Object.keys(stored[0]!.data)).toEqual(MESSAGE_KEYS);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('composer.input').props.value).toBe('');
    expect(screen.getByTestId('composer.send')).toBeDisabled();
    expect(texts()).toEqual(['  Over 2.5  ']);
  });

  it('stores a reply in the quoted message\u2019s room with the quoted id, and drops the banner', async () => {
    const { platform, root } = await openRoom({
      room: 'Football tips',
      viewer: tipster,
      messages: [['q', messageDoc('Football tips', moderator, 'Who is on the derby?', hoursAgo(1))]],
    });
    const reply = root.objects.read(ChatReplyProvider);
    // The quoted message is built from the stored document, so its fields are the ones the room
    // really holds.
    const quoted = Message.fromSnapshot('q', tipster.uid, (await storedChats(platform, 'Football tips'))[0]!.data);
    await settle();
    await act(() => reply.addReplyMessage(quoted));
    expect(screen.getByTestId('composer.reply.text')).toHaveTextContent('Who is on the derby?');

    await fireEvent.changeText(screen.getByTestId('composer.input'), 'Me!');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();

    const stored = (await storedChats(platform, 'Football tips')).map((doc) => doc.data);
    // Index 1 is the reply, index 0 the message it quotes. The text, name and email of the sender
    // are copied from the quoted message, while `senderUid` is the replier's own.
    expect(stored[1]).toMatchObject({
      text: 'Who is on the derby?',
      senderUsername: 'Musa',
      senderEmail: 'musa@example.com',
      senderUid: tipster.uid,
      replier: tipster.uid,
      replierMessage: 'Me!',
      replierUsername: 'Tunde',
      replierEmail: 'tunde@example.com',
      quotedId: 'q',
    });
    expect(Object.keys(stored[1]!)).toEqual(MESSAGE_KEYS);
    expect(screen.queryByTestId('composer.reply')).toBeNull();
    expect(reply.message).toBeNull();
  });

  it('removes the banner with \u00d7, so the next send is a plain message', async () => {
    const { platform, root } = await openRoom({
      room: 'Football tips',
      viewer: tipster,
      messages: [['q', messageDoc('Football tips', moderator, 'Derby?', hoursAgo(1))]],
    });
    const reply = root.objects.read(ChatReplyProvider);
    const quoted = Message.fromSnapshot('q', tipster.uid, (await storedChats(platform, 'Football tips'))[0]!.data);
    await act(() => reply.addReplyMessage(quoted));
    await fireEvent.press(screen.getByTestId('composer.reply.close'));
    expect(screen.queryByTestId('composer.reply')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'Plain');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();
    // `replier: null` marks a plain message; had the closed quote lingered, the tipster's uid
    // would stand there.
    expect((await storedChats(platform, 'Football tips'))[1]?.data).toMatchObject({ text: 'Plain', replier: null });
  });

  it('lists a message at once with its pending mark and frees the composer at once, offline too', async () => {
    const { platform } = await openRoom({ room: 'Football tips', viewer: tipster });
    // Held writes stay unconfirmed until they are released, as they would without a connection.
    platform.store.holdWrites();
    // Three in a row, since a composer that waited for the store would be stuck after the first.
    for (const text of ['First', 'Second', 'Third']) {
      await fireEvent.changeText(screen.getByTestId('composer.input'), text);
      await fireEvent.press(screen.getByTestId('composer.send'));
      await settle();
      expect(screen.getByTestId('composer.input').props.value).toBe('');
    }
    expect(texts()).toEqual(['Third', 'Second', 'First']);
    expect(screen.getAllByTestId('chat.bubble.pending')).toHaveLength(3);

    await act(async () => platform.store.releaseWrites());
    await settle();
    expect(screen.queryAllByTestId('chat.bubble.pending')).toHaveLength(0);
    // Once released, the writes are stored in the order of sending, the reverse of the list on
    // screen.
    expect((await storedChats(platform, 'Football tips')).map((doc) => doc.data.text)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
  });

  it('keeps a message the store refuses in the room, marked, with Retry and Delete', async () => {
    const { platform } = await openRoom({ room: 'Football tips', viewer: tipster });
    const send = async (text: string) => {
      // Covers one `create` only, so the Retry further down goes through without more preparation.
      platform.failNext('store', 'create', new Error('permission-denied'));
      await fireEvent.changeText(screen.getByTestId('composer.input'), text);
      await fireEvent.press(screen.getByTestId('composer.send'));
      await settle();
    };
    await send('Count me in');
    // The field is emptied even though the send failed: the words live on in the marked bubble,
    // where they can be sent again or removed.
    expect(screen.getByTestId('composer.input').props.value).toBe('');
    const failed = screen.getByTestId('chat.bubble.failed');
    expect(failed).toHaveTextContent(/Not sent/);

    await fireEvent.press(within(failed).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByTestId('chat.bubble.failed')).toBeNull();
    expect((await storedChats(platform, 'Football tips')).map((doc) => doc.data.text)).toEqual(['Count me in']);

    // The second message is refused and then dropped. It leaves the room and had never reached the
    // store, which still holds just the retried one.
    await send('Lost words');
    await fireEvent.press(within(screen.getByTestId('chat.bubble.failed')).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(texts()).toEqual(['Count me in']);
    expect(await storedChats(platform, 'Football tips')).toHaveLength(1);
  });

  it('says "Waiting for network…" while the device is offline', async () => {
    const { platform } = await openRoom({ room: 'Football tips', viewer: member });
    expect(screen.queryByTestId('chat.offline')).toBeNull();
    // Wrapped in `act` because the change comes from outside React, and the bar must be redrawn
    // before it is read.
    await act(async () => platform.connectivity.setNetwork(false));
    expect(screen.getByTestId('chat.offline')).toHaveTextContent(OFFLINE_TEXT);
    await act(async () => platform.connectivity.setNetwork(true));
    expect(screen.queryByTestId('chat.offline')).toBeNull();
  });

  it('drops a reply in progress when the member leaves the room', async () => {
    const { platform, root } = await openRoom({
      room: 'Football tips',
      viewer: tipster,
      messages: [['q', messageDoc('Football tips', moderator, 'Derby?', hoursAgo(1))]],
    });
    const reply = root.objects.read(ChatReplyProvider);
    const quoted = Message.fromSnapshot('q', tipster.uid, (await storedChats(platform, 'Football tips'))[0]!.data);
    await act(() => reply.addReplyMessage(quoted));
    await fireEvent.press(screen.getByTestId('chat.back'));
    await settle();
    // The reply state is shared and outlives the page; if it were kept, the quote would still be
    // waiting in the next room the member opens.
    expect(reply.message).toBeNull();
  });

  // The role names a challenge, and a community room can bear the same name. The name alone is
  // therefore not enough: `isRollover` tells the two apart.
  it.each([
    ['its challenge', true, true],
    ['a community room of the same name', false, false],
  ])('offers a rollover tipster the composer in %s: %s', async (_, isRollover, offered) => {
    const rolloverTipster = { uid: 'u-roll', name: 'Remi', email: 'remi@example.com', rolloverRole: '2 Odds Rollover' };
    await openRoom({ room: '2 Odds Rollover', isRollover, viewer: rolloverTipster });
    expect(screen.queryByTestId('composer') !== null).toBe(offered);
  });

  it('writes a rollover tipster\u2019s message under "rollover challenges"', async () => {
    const rolloverTipster = { uid: 'u-roll', name: 'Remi', email: 'remi@example.com', rolloverRole: '2 Odds Rollover' };
    const platform = createMemoryPlatform();
    await openRoom({ platform, room: '2 Odds Rollover', isRollover: true, viewer: rolloverTipster });
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'Day 3: won');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();
    // The third argument selects the rollover challenges. The community room of the same name is
    // read as well and must stay empty, or the message would have gone to both places.
    expect((await storedChats(platform, '2 Odds Rollover', true)).map((doc) => doc.data.text)).toEqual(['Day 3: won']);
    expect(await storedChats(platform, '2 Odds Rollover')).toEqual([]);
  });

  it('marks a sent message with a clock until the store has confirmed it', async () => {
    const { platform } = await openRoom({ room: 'Football tips', viewer: tipster });
    // Without the hold the store could confirm the message before the clock is looked for.
    platform.store.holdWrites();
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'On its way');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();
    expect(texts()).toEqual(['On its way']);
    expect(screen.getByTestId('chat.bubble.pending')).toBeOnTheScreen();
    await act(async () => platform.store.releaseWrites());
    await settle();
    expect(screen.queryByTestId('chat.bubble.pending')).toBeNull();
  });

  it('shows the length limit as the member nears it, and cuts a longer paste with a notice', async () => {
    await openRoom({ room: 'Football tips', viewer: tipster });
    // 3900 is within the limit of 4000, so the counter shows and no notice does. The 5000 that
    // follow are cut to the first 4000 and bring the notice; the change from 'x' to 'y' shows that
    // the new text replaced the old.
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'x'.repeat(3900));
    expect(screen.getByTestId('composer.count')).toHaveTextContent('3900 / 4000');
    expect(messageBarText()).toBeNull();
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'y'.repeat(5000));
    expect(screen.getByTestId('composer.input').props.value).toBe('y'.repeat(4000));
    expect(screen.getByTestId('composer.count')).toHaveTextContent('4000 / 4000');
    expect(messageBarText()).toBe(cutNotice(4000));
  });
});
