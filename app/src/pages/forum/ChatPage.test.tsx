/*
 * Drives the chat page through a memory platform: each test seeds a room, opens it as a given
 * viewer, acts on the screen and then checks what is drawn, what is stored, or both. Time is
 * faked, so ages, day labels and the vote delay move only when a test advances the clock. The
 * reply in progress lives in a shared object outside the page, which tests read from the app's
 * root to start a reply and to see it dropped. Calls that should fail are armed just before the
 * action they concern.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NOT_SENT_TEXT } from '../../components/chat/ChatTextField';
import { VOTE_DONE_MS } from '../../components/chat/PollingButton';
import { Message } from '../../models/chatModel';
import { createMemoryPlatform } from '../../platform';
import { ChatReplyProvider } from '../../providers/chat/chat_reply_provider';
import { InviteService } from '../../services/invite_service';
import { admin, advance, member, messageDoc, moderator, openRoom, settle, storedChats, tipster } from './chat_testkit';

/**
 * Months count from zero, so this is noon on 16 December 2025, local time. Sixteen hours earlier
 * is 20:00 on the 15th and three hours earlier is 09:00 on the 16th, which puts those messages
 * under different day labels.
 */
const NOW = new Date(2025, 11, 16, 12, 0);
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3600_000);

beforeEach(() => {
  // The fake clock also sets the current date, so it must be in place before a room is opened;
  // otherwise ages would be measured from the real day.
  jest.useFakeTimers({ now: NOW });
  // Replaced by a promise that resolves at once, so no test here depends on fetching a link.
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  // Real timers come back after each test, so the faked date does not carry over into the next
  // one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Texts come in tree order, which is newest first. The query form gives an empty list when no
 * bubble text is drawn, where the get form would throw.
 */
const texts = () => screen.queryAllByTestId('chat.bubble.text').map((node) => node.props.children as string);

describe('the chat page', () => {
  it('shows the room under its day labels, newest at the bottom, and no composer for an ordinary member', async () => {
    // The documents are seeded out of time order to show that the page sorts them. The last one
    // has a text where the count of agreeing votes belongs, so it cannot be read and must be left
    // out without emptying the list.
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
    // Labels follow the same bottom-up order. Two messages from the 15th share one label, so three
    // messages give two labels. The pattern matches any non-empty text, and the lookup fails if a
    // label holds more than one.
    expect(screen.getAllByTestId('chat.day').map((node) => within(node).getByText(/./).props.children)).toEqual([
      'Today',
      'Dec 15, 2025',
    ]);
    expect(screen.getAllByText('3 hours ago').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(screen.queryByTestId('chat.delete')).toBeNull();
  });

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
    // Ten seconds plus five minutes makes the message 310 seconds old, shown as 5 minutes. The
    // stored document does not change, so only the passing of time can move the text on.
    await advance(5 * 60_000);
    expect(screen.getByTestId('chat.bubble.time')).toHaveTextContent('5 minutes ago');
  });

  it('draws nothing for the messages of "Announcements"', async () => {
    await openRoom({
      room: 'Announcements',
      viewer: admin,
      messages: [['a', messageDoc('Announcements', admin, 'Be kind', hoursAgo(1))]],
    });
    // The room does hold a message, so the empty-room text must stay away: the row for the message
    // exists, but without a bubble text.
    expect(screen.queryByText('No messages here yet')).toBeNull();
    expect(screen.getByTestId('chat.message.a')).toBeOnTheScreen();
    expect(texts()).toEqual([]);
  });

  it('shows a reply with the replier in the bubble and the quoted message in its box', async () => {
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
    // In a reply document, text holds the quoted message while replierMessage holds the answer.
    // The bubble must therefore take its name and words from the replier fields, and the box from
    // the sender's name and text.
    expect(screen.getByTestId('chat.bubble.name')).toHaveTextContent('Musa');
    expect(screen.getByTestId('chat.bubble.text')).toHaveTextContent('Solid pick');
    const quote = screen.getByTestId('chat.quote');
    expect(within(quote).getByText('Tunde')).toBeOnTheScreen();
    expect(within(quote).getByText('Over 2.5 tonight')).toBeOnTheScreen();
  });

  // The moderator appears twice to show that the right to delete depends on the room as well as
  // the role: none in "Major announcements", one button in "Football tips".
  it.each([
    ['a moderator', moderator, 'Major announcements', 0],
    ['the admin', admin, 'Major announcements', 1],
    ['a moderator', moderator, 'Football tips', 1],
    ['an ordinary member', member, 'Football tips', 0],
  ])('gives %s in "%s" %d delete buttons per message', async (_, viewer, room, count) => {
    await openRoom({ room, viewer, messages: [['a', messageDoc(room, tipster, 'Hello', hoursAgo(1))]] });
    expect(screen.queryAllByTestId('chat.delete')).toHaveLength(count);
  });

  it('deletes a message at once when the delete button is tapped', async () => {
    const { platform } = await openRoom({
      room: 'Football tips',
      viewer: admin,
      messages: [['a', messageDoc('Football tips', tipster, 'Spam', hoursAgo(1))]],
    });
    await fireEvent.press(screen.getByTestId('chat.delete'));
    // Lets the deletion finish and the page redraw. No confirming tap comes in between.
    await settle();
    expect(await storedChats(platform, 'Football tips')).toEqual([]);
    expect(screen.getByText('No messages here yet')).toBeOnTheScreen();
  });
});

describe('polls in "Bet of the week"', () => {
  // Extra fields are spread last, so a test can override the shares or the voters. By default the
  // ordinary member is already among those who agreed.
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
    expect(screen.getByTestId('chat.vote.agree')).toBeDisabled();
    expect(screen.getByTestId('chat.vote.disagree')).toBeEnabled();
  });

  it('sends the vote, shows progress and then the check mark 1200 ms after the tap', async () => {
    const { platform } = await openRoom({ room: 'Bet of the week', viewer: member, messages: [['p', poll()]] });
    // The handler must be registered before the tap, because the vote calls the function straight
    // away.
    platform.functions.handle('makeDecision', () => ({ ok: true }));
    await fireEvent.press(screen.getByTestId('chat.vote.disagree'));
    const votes = platform.functions.calls.filter((call) => call.name === 'makeDecision');
    expect(votes.map((call) => call.data)).toEqual([
      { decision: 'disagree', communityId: 'Bet of the week', chatId: 'p' },
    ]);
    expect(screen.getByTestId('chat.vote.disagree.busy')).toBeOnTheScreen();
    // Stopping one millisecond short proves that the check mark waits for the full delay even
    // though the answer has long arrived; the next millisecond completes it.
    await advance(VOTE_DONE_MS - 1);
    expect(screen.queryByTestId('chat.vote.disagree.done')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('chat.vote.disagree.done')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.vote.disagree.busy')).toBeNull();
  });

  it('shows the check mark even when the vote fails, and keeps the button enabled', async () => {
    const { platform } = await openRoom({ room: 'Bet of the week', viewer: member, messages: [['p', poll()]] });
    // Armed once the room is open, so that the vote is the call that fails. The check mark follows
    // the delay, not the result.
    platform.failNext('functions', 'call');
    await fireEvent.press(screen.getByTestId('chat.vote.disagree'));
    await advance(VOTE_DONE_MS);
    expect(screen.getByTestId('chat.vote.disagree.done')).toBeOnTheScreen();
    expect(screen.getByTestId('chat.vote.disagree')).toBeEnabled();
  });
});

describe('the composer', () => {
  it('sends text of spaces as typed, empties the field and lists the new message', async () => {
    const { platform, root } = await openRoom({ room: 'Football tips', viewer: tipster });
    const reply = root.objects.read(ChatReplyProvider);
    // The spy still runs the real method, so the reply state behaves as usual while calls are
    // counted.
    const sent = jest.spyOn(reply, 'sentMessage');
    expect(screen.getByTestId('composer.send')).toBeDisabled();

    // Three blanks are enough to enable the button, and they must be stored untrimmed.
    await fireEvent.changeText(screen.getByTestId('composer.input'), '   ');
    expect(screen.getByTestId('composer.send')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();

    const stored = await storedChats(platform, 'Football tips');
    // The list must hold exactly one document, but only the named fields are compared. A plain
    // message stores null for the replier and the quoted id.
    expect(stored.map((doc) => doc.data)).toEqual([
      expect.objectContaining({
        text: '   ',
        senderUid: tipster.uid,
        senderUsername: 'Tunde',
        senderEmail: 'tunde@example.com',
        chatRole: 'Tipsters',
        communityName: 'Football tips',
        replier: null,
        quotedId: null,
      }),
    ]);
    expect(sent).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('composer.input').props.value).toBe('');
    expect(screen.getByTestId('composer.send')).toBeDisabled();
    expect(texts()).toEqual(['   ']);
  });

  it('stores a reply in the quoted message\u2019s room with the quoted id, and drops the banner', async () => {
    const { platform, root } = await openRoom({
      room: 'Football tips',
      viewer: tipster,
      messages: [['q', messageDoc('Football tips', moderator, 'Who is on the derby?', hoursAgo(1))]],
    });
    const reply = root.objects.read(ChatReplyProvider);
    // The quoted message is built from the stored document with the viewer's own uid, so it
    // carries the id 'q' that the reply must refer to.
    const quoted = Message.fromSnapshot('q', tipster.uid, (await storedChats(platform, 'Football tips'))[0]!.data);
    await settle();
    // The reply is set directly on the shared object rather than by a gesture, so act is needed
    // for the banner to be drawn before the next check.
    await act(() => reply.addReplyMessage(quoted));
    expect(screen.getByTestId('composer.reply.text')).toHaveTextContent('Who is on the derby?');

    await fireEvent.changeText(screen.getByTestId('composer.input'), 'Me!');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();

    const stored = (await storedChats(platform, 'Football tips')).map((doc) => doc.data);
    // Index 1 is the new document, after the seeded one. It mixes two people: text, sender name
    // and sender address come from the quoted message, while senderUid is that of the member
    // replying.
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
    // The seeded message stays at index 0. A null replier shows that closing the banner cleared
    // the reply itself and not just its display.
    expect((await storedChats(platform, 'Football tips'))[1]?.data).toMatchObject({ text: 'Plain', replier: null });
  });

  it('puts the text and the reply back and says so when the message could not be stored', async () => {
    const { platform, root } = await openRoom({
      room: 'Football tips',
      viewer: tipster,
      messages: [['q', messageDoc('Football tips', moderator, 'Derby?', hoursAgo(1))]],
    });
    const reply = root.objects.read(ChatReplyProvider);
    const quoted = Message.fromSnapshot('q', tipster.uid, (await storedChats(platform, 'Football tips'))[0]!.data);
    await act(() => reply.addReplyMessage(quoted));
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'Count me in');
    // Only the next add to the store fails, so it is armed after seeding and right before the
    // send.
    platform.failNext('store', 'add');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();

    expect(screen.getByTestId('composer.input').props.value).toBe('Count me in');
    expect(screen.getByTestId('composer.reply.text')).toHaveTextContent('Derby?');
    expect(screen.getByTestId('messageBar')).toHaveTextContent(NOT_SENT_TEXT);
    // The one document left is the seeded message; the failed send must leave nothing behind.
    expect(await storedChats(platform, 'Football tips')).toHaveLength(1);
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
    // The shared object outlives the page, so without this clearing the old quote would still be
    // attached when the member opens another room.
    expect(reply.message).toBeNull();
  });

  it('writes a rollover tipster\u2019s message under "rollover challenges"', async () => {
    // The rollover role equals the room's name, and this member may post there.
    const rolloverTipster = { uid: 'u-roll', name: 'Remi', email: 'remi@example.com', rolloverRole: '2 Odds Rollover' };
    const platform = createMemoryPlatform();
    await openRoom({ platform, room: '2 Odds Rollover', isRollover: true, viewer: rolloverTipster });
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'Day 3: won');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();
    expect((await storedChats(platform, '2 Odds Rollover', true)).map((doc) => doc.data.text)).toEqual(['Day 3: won']);
    // The same room name exists under both roots. Reading the ordinary one as well proves that the
    // message was not written to the wrong place or to both.
    expect(await storedChats(platform, '2 Odds Rollover')).toEqual([]);
  });

  it('shows the length limit as the member nears it', async () => {
    await openRoom({ room: 'Football tips', viewer: tipster });
    await fireEvent.changeText(screen.getByTestId('composer.input'), 'x'.repeat(3900));
    // With 3900 of 4000 characters used the counter is visible; the field itself enforces the
    // limit through maxLength.
    expect(screen.getByTestId('composer.count')).toHaveTextContent('3900 / 4000');
    expect(screen.getByTestId('composer.input').props.maxLength).toBe(4000);
  });
});
