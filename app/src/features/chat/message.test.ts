/*
 * Checks how a stored chat document becomes a Message and is written back, and when two records or
 * two sets of row props count as the same. Read cases spread one small valid document, change a
 * key and pass it to Message.fromSnapshot, so a failure points at that key. Write cases go through
 * toJson and compare key order as well as values, since the stored order is part of the contract.
 * The equality cases build both sides separately, so that object identity alone cannot make them
 * pass.
 */
import { BOOKING_CODE_KEY, MENTIONS_KEY, MESSAGE_KEYS } from '@tikora/contract';

import { StoreTimestamp } from '../../platform/timestamp';
import type { DocumentData, DocumentValue } from '../../platform/types';
import { ChatReplyProvider } from './composer/chat_reply_provider';
import { Message, MessageFormatError, readMessages, sameMessage } from './message';
import { type ChatBodyProps, sameChatBodyProps } from './message_view/ChatBody';

/**
 * Must be a real StoreTimestamp: the reader tests with instanceof, so a plain object holding the
 * same numbers would make every read below throw.
 */
const at = new StoreTimestamp(1_750_000_000, 123_456_000);

/**
 * Holds just the keys fromSnapshot insists on: five texts, two votes and the timestamp. Dropping
 * any one makes the read throw, so cases spread it and never change it in place.
 */
const minimal: DocumentData = {
  text: 'Over 2.5 goals',
  timestamp: at,
  senderUid: 'u1',
  communityName: 'Football tips',
  agree: 0,
  disagree: 0,
  senderUsername: 'Tunde',
  senderEmail: 'tunde@example.com',
};

describe('Message.fromSnapshot', () => {
  it('reads a document without optional keys as a text message with nothing attached', () => {
    // Signed in as 'u2' while the sender is 'u1', so isMine is false through the comparison and
    // not for want of a signed-in member.
    const message = Message.fromSnapshot('m1', 'u2', minimal);
    expect(message).toMatchObject({
      id: 'm1',
      isMine: false,
      text: 'Over 2.5 goals',
      timestamp: at,
      type: 'text',
      urls: [],
      comments: 0,
      agreers: [],
      disagreers: [],
      reactions: [],
      commenters: [],
      replier: null,
      replierMessage: null,
      chatRole: null,
      quotedId: null,
      bookingCode: null,
      isReply: false,
    });
  });

  // A bad code costs only the code: attachedBookingCode returns null where the required keys
  // throw. 'Sporty Bet' fails isBookieCode, while the code itself need only be a non-empty string,
  // so 'AB 12&#' comes through with its space and signs untouched.
  it.each<[string, unknown, unknown]>([
    [
      'a bookmaker and a code',
      { bookie: 'sportybet:ng', code: 'AB 12&#' },
      { bookie: 'sportybet:ng', code: 'AB 12&#' },
    ],
    ['a bare text', 'AB12', null],
    ['no bookmaker', { code: 'AB12' }, null],
    ['a bookmaker that is no code', { bookie: 'Sporty Bet', code: 'AB12' }, null],
    ['an empty code', { bookie: 'bet9ja', code: '' }, null],
    ['a number for a code', { bookie: 'bet9ja', code: 1234 }, null],
    ['a list', ['bet9ja', 'AB12'], null],
  ])('reads an attached booking code of %s, and still shows a message whose code it cannot read', (_, stored, read) => {
    const message = Message.fromSnapshot('m1', 'u2', { ...minimal, bookingCode: stored as DocumentValue });
    expect(message.bookingCode).toEqual(read);
    expect(message.text).toBe(minimal.text);
  });

  // Pairs that tell dropping the fraction from rounding: 66.7 must give 66, where rounding would
  // give 67. The same value goes into both votes, as each is read separately.
  it.each([
    [33.9, 33],
    [0, 0],
    [66.7, 66],
    [100, 100],
  ])('reads a vote share of %d as %d', (stored, read) => {
    const message = Message.fromSnapshot('m1', 'u1', { ...minimal, agree: stored, disagree: stored });
    expect([message.agree, message.disagree]).toEqual([read, read]);
  });

  it('marks the signed-in member\u2019s own documents, also a reply quoting someone else', () => {
    // In a reply, senderUid is the replier's id while the sender's name, email and text belong to
    // the quoted message. Ownership must therefore follow senderUid, and isReply follows from
    // replier not being null.
    const reply = {
      ...minimal,
      senderUid: 'u-replier',
      replier: 'u-replier',
      replierMessage: 'Agreed',
      replierUsername: 'Musa',
      replierEmail: 'musa@example.com',
      quotedId: 'm0',
    };
    const message = Message.fromSnapshot('m2', 'u-replier', reply);
    expect(message).toMatchObject({
      isMine: true,
      isReply: true,
      text: 'Over 2.5 goals',
      senderUsername: 'Tunde',
      replierMessage: 'Agreed',
      quotedId: 'm0',
    });
    // With nobody signed in, no document counts as one's own, whatever its senderUid.
    expect(Message.fromSnapshot('m2', null, reply).isMine).toBe(false);
  });

  // Unlike an odd booking code or mentions value, each of these refuses the whole document. A
  // fraction is fatal in comments (1.5), though in a vote it is merely dropped.
  it.each([
    ['text missing', { text: undefined }],
    ['senderUid not text', { senderUid: 5 }],
    ['communityName missing', { communityName: undefined }],
    ['senderUsername null', { senderUsername: null }],
    ['senderEmail missing', { senderEmail: undefined }],
    ['agree missing', { agree: undefined }],
    ['disagree not a number', { disagree: '40' }],
    ['comments with a fraction', { comments: 1.5 }],
    ['comments not a number', { comments: '2' }],
    ['timestamp missing', { timestamp: undefined }],
  ])('cannot read a document with %s', (_, change) => {
    // Spreading { text: undefined } leaves the key present with no value; filtering those entries
    // out gives a document that really lacks the key. The null case survives the filter and is
    // refused as not text.
    const data = Object.fromEntries(
      Object.entries({ ...minimal, ...change }).filter(([, value]) => value !== undefined),
    ) as DocumentData;
    expect(() => Message.fromSnapshot('m1', 'u1', data)).toThrow(MessageFormatError);
  });

  it('leaves out only the documents that cannot be read', () => {
    const read = readMessages(
      [
        { id: 'a', data: minimal },
        { id: 'b', data: { ...minimal, agree: 'lots' } },
        { id: 'c', data: minimal, pendingWrite: true },
      ],
      'u1',
    );
    // Document 'b' throws MessageFormatError over its text vote and is skipped, while the others
    // keep their order. 'a' gives no pendingWrite, which reads as false.
    expect(read.map((m) => [m.id, m.pendingWrite])).toEqual([
      ['a', false],
      ['c', true],
    ]);
  });
});

describe('Message.toJson', () => {
  it('writes every key in stored order, the backend\u2019s counters and lists at their starting values', () => {
    // The counters and lists start away from their defaults (70, 30, 9, ['x']), so the test can
    // see toJson reset them instead of passing them through.
    const record = new Message({
      id: 'ignored',
      isMine: true,
      text: 'caption',
      timestamp: at,
      senderUid: 'u1',
      communityName: 'Big Boys chat',
      agree: 70,
      disagree: 30,
      senderUsername: 'Tunde',
      senderEmail: 'tunde@example.com',
      agreers: ['x'],
      disagreers: ['y'],
      chatRole: 'Tipsters',
      type: 'image',
      urls: ['https://files/1.jpg'],
      comments: 9,
      commenters: ['z'],
      reactions: ['Happy'],
    });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(MESSAGE_KEYS);
    // Spelled out besides the comparison with MESSAGE_KEYS: if the shared list and the written
    // document changed together, only this literal list would fail.
    expect(Object.keys(json)).toEqual([
      'text',
      'timestamp',
      'senderUid',
      'communityName',
      'agree',
      'disagree',
      'senderUsername',
      'senderEmail',
      'replier',
      'replierMessage',
      'replierEmail',
      'replierUsername',
      'agreers',
      'disagreers',
      'chatRole',
      'type',
      'urls',
      'comments',
      'commenters',
      'quotedId',
    ]);
    // The member's own choices (chatRole, type, urls) survive, while agree goes from 70 to 0 and
    // comments from 9 to 0. The id, isMine and reactions are not written at all.
    expect(json).toEqual({
      text: 'caption',
      timestamp: at,
      senderUid: 'u1',
      communityName: 'Big Boys chat',
      agree: 0,
      disagree: 0,
      senderUsername: 'Tunde',
      senderEmail: 'tunde@example.com',
      replier: null,
      replierMessage: null,
      replierEmail: null,
      replierUsername: null,
      agreers: [],
      disagreers: [],
      chatRole: 'Tipsters',
      type: 'image',
      urls: ['https://files/1.jpg'],
      comments: 0,
      commenters: [],
      quotedId: null,
    });
  });

  it('writes an attached booking code last, and only then', () => {
    const fields = {
      text: '',
      timestamp: at,
      senderUid: 'u1',
      communityName: 'Football tips',
      senderUsername: 'Tunde',
      senderEmail: 'tunde@example.com',
    };
    const attached = new Message({ ...fields, bookingCode: { bookie: 'bet9ja', code: 'XY12' } }).toJson();
    expect(Object.keys(attached)).toEqual([...MESSAGE_KEYS, BOOKING_CODE_KEY]);
    expect(attached.bookingCode).toEqual({ bookie: 'bet9ja', code: 'XY12' });
    // The record holds null here, yet the key must be absent, not present with an empty value;
    // Object.keys would list it even if it were undefined.
    expect(Object.keys(new Message(fields).toJson())).toEqual(MESSAGE_KEYS);
    expect(Message.fromSnapshot('m2', 'u1', attached).bookingCode).toEqual({ bookie: 'bet9ja', code: 'XY12' });
  });

  // Mentions are filtered item by item: from ['u2', 7, 'a/b'] only 'u2' passes isMentionId. A
  // value that is no list gives an empty list, and the message is still read.
  it.each<[string, unknown, string[]]>([
    ['none', undefined, []],
    ['a list of ids', ['u2', 'demo-member'], ['u2', 'demo-member']],
    ['ids among other values', ['u2', 7, 'a/b'], ['u2']],
    ['no list', 'u2', []],
  ])('reads the mentions: %s', (_, mentions, expected) => {
    // Adds the key only when the case has a value, so 'none' tests a document without it.
    const data = { ...minimal, ...(mentions === undefined ? {} : { mentions }) } as DocumentData;
    expect(Message.fromSnapshot('m3', 'u1', data).mentions).toEqual(expected);
  });

  it('writes the mentions after "quotedId", only when there are some', () => {
    const fields = {
      text: 'Well played @Bo',
      timestamp: at,
      senderUid: 'u1',
      communityName: 'Football tips',
      senderUsername: 'Tunde',
      senderEmail: 'tunde@example.com',
    };
    const mentioning = new Message({ ...fields, mentions: ['u2'] }).toJson();
    expect(Object.keys(mentioning)).toEqual([...MESSAGE_KEYS, MENTIONS_KEY]);
    expect(Message.fromSnapshot('m4', 'u1', mentioning).mentions).toEqual(['u2']);
    // The record's mentions default to an empty list, which must leave no key behind; "in" would
    // also notice one set to undefined.
    expect(MENTIONS_KEY in new Message(fields).toJson()).toBe(false);
  });

  it('reads back what it writes', () => {
    const record = new Message({
      text: 'Over 2.5 goals',
      timestamp: at,
      senderUid: 'u1',
      communityName: 'Football tips',
      senderUsername: 'Tunde',
      senderEmail: 'tunde@example.com',
    });
    // Works without votes in the record because toJson writes agree and disagree as 0; the reader
    // would throw if they were absent.
    const back = Message.fromSnapshot('m9', 'u1', record.toJson());
    expect(back).toMatchObject({ text: minimal.text, timestamp: at, isMine: true, type: 'text', urls: [] });
  });
});

describe('sameMessage', () => {
  const read = (data: DocumentData, pendingWrite = false) => Message.fromSnapshot('m1', 'u1', data, pendingWrite);
  const base = { ...minimal, reactions: ['happy'], urls: ['https://example.test/a.png'] };

  it('takes two fresh reads of one document as the same message', () => {
    // The second read has its own reactions list, so the comparison must go item by item;
    // comparing lists by identity would redraw the row on every delivery.
    expect(sameMessage(read(base), read({ ...base, reactions: ['happy'] }))).toBe(true);
  });

  // Each case changes one thing against base. 'a reaction changed' keeps the list at one item, so
  // length alone cannot decide, and the new timestamp differs only in its second number. The last
  // case uses identical data and differs only in pendingWrite, the optional third entry.
  it.each<[string, DocumentData, boolean?]>([
    ['its text', { ...base, text: 'edited' }],
    ['a reaction added', { ...base, reactions: ['happy', 'sad'] }],
    ['a reaction changed', { ...base, reactions: ['sad'] }],
    ['its comment count', { ...base, comments: 3 }],
    ['its votes', { ...base, agree: 40 }],
    ['its timestamp', { ...base, timestamp: new StoreTimestamp(1_750_000_000, 124_000_000) }],
    ['its pictures', { ...base, urls: [] }],
    ['a booking code attached', { ...base, bookingCode: { bookie: 'sportybet', code: 'ABC' } }],
    ['the server confirming it', base, true],
  ])('tells a change of %s', (_, changed, pendingWrite = false) => {
    expect(sameMessage(read(base), read(changed, pendingWrite))).toBe(false);
  });
});

describe('sameChatBodyProps', () => {
  // A function, not a constant, so both sides of a comparison get separate records and an identity
  // check on the message would fail.
  const message = () => Message.fromSnapshot('m1', 'u1', minimal);
  // Reads reply, viewer and actions, which are declared further down, so it may be called only
  // once those are set, as the test bodies do. These three are shared between calls, while message
  // and pendingReactions are new each time.
  const props = (changes: Partial<ChatBodyProps> = {}): ChatBodyProps => ({
    roomId: 'Football tips',
    messageId: 'm1',
    message: message(),
    replyState: reply,
    isRollover: false,
    viewer,
    actions,
    pendingReactions: ['happy'],
    ...changes,
  });
  const reply = new ChatReplyProvider();
  const viewer = { uid: 'u1', email: 'tunde@example.com', name: 'Tunde', chatRole: '' };
  const nothing = () => {};
  const actions = {
    onReact: nothing,
    onDelete: nothing,
    onCopy: nothing,
    onVote: () => Promise.resolve(),
    onFullDrag: nothing,
    onRetry: nothing,
    onDiscard: nothing,
    onProblem: nothing,
  };

  // Messages and pending reactions count by content, so fresh copies leave the row alone. The
  // copied actions object holds the very same functions and still counts as a change, so a caller
  // that rebuilds it on each render loses the saving.
  it.each<[string, Partial<ChatBodyProps>, boolean]>([
    ['a fresh read of the same message', {}, true],
    ['a changed message', { message: Message.fromSnapshot('m1', 'u1', { ...minimal, comments: 1 }) }, false],
    ['the same reactions on their way, listed afresh', { pendingReactions: ['happy'] }, true],
    ['another reaction on its way', { pendingReactions: ['happy', 'sad'] }, false],
    ['a vote not counted', { voteNotCounted: true }, false],
    ['other actions', { actions: { ...actions } }, false],
  ])('tells whether %s leaves the row as it was', (_, changes, same) => {
    expect(sameChatBodyProps(props(), props(changes))).toBe(same);
  });
});
