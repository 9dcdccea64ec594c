import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  areMentionIds,
  type AttachedBookingCode,
  BOOKING_CODE_KEY,
  BOOKING_CODE_KEYS,
  characterCount,
  commentDocument,
  MAX_MENTIONS,
  mentionDocument,
  MENTIONS_KEY,
  MESSAGE_KEYS,
  messageDocument,
  PROFILE_KEYS,
  profileDocument,
  REACTION_KEYS,
  reactionDocument,
  STARTING_ROLE,
  storedMessage,
} from '../../src/contract';

const ann = { uid: 'ann', name: 'Ann', email: 'ann@tikora.test', chatRole: 'Tipsters' };
const bob = { uid: 'bob', name: 'Bob', email: 'bob@tikora.test' };

describe('messageDocument', () => {
  it('writes every key in the shared order, the counters at their start, no quote', () => {
    const document = messageDocument({ writer: ann, room: 'Big Boys chat', timestamp: 'now', text: 'Over 2.5' });
    assert.deepEqual(Object.keys(document), [...MESSAGE_KEYS]);
    assert.deepEqual(document, {
      text: 'Over 2.5',
      timestamp: 'now',
      senderUid: 'ann',
      communityName: 'Big Boys chat',
      agree: 0,
      disagree: 0,
      senderUsername: 'Ann',
      senderEmail: 'ann@tikora.test',
      replier: null,
      replierMessage: null,
      replierEmail: null,
      replierUsername: null,
      agreers: [],
      disagreers: [],
      chatRole: 'Tipsters',
      type: 'text',
      urls: [],
      comments: 0,
      commenters: [],
      quotedId: null,
    });
  });

  it('makes an image message of addresses, and a writer without a chat role writes null', () => {
    const document = messageDocument({ writer: bob, room: 'r', timestamp: 0, text: 'Slip', urls: ['u1', 'u2'] });
    assert.deepEqual([document.type, document.urls, document.chatRole], ['image', ['u1', 'u2'], null]);
  });

  it("quotes a message's text and author, and a reply's own words and replier", () => {
    const original = messageDocument({ writer: ann, room: 'r', timestamp: 0, text: 'Over 2.5' });
    const reply = messageDocument({
      writer: bob,
      room: 'r',
      timestamp: 1,
      text: 'Agreed',
      quoted: { id: 'm1', ...original },
    });
    assert.deepEqual(
      [reply.text, reply.senderUsername, reply.senderEmail, reply.senderUid, reply.quotedId],
      ['Over 2.5', 'Ann', 'ann@tikora.test', 'bob', 'm1'],
    );
    assert.deepEqual(
      [reply.replier, reply.replierMessage, reply.replierUsername, reply.replierEmail],
      ['bob', 'Agreed', 'Bob', 'bob@tikora.test'],
    );
    const second = messageDocument({
      writer: ann,
      room: 'r',
      timestamp: 2,
      text: 'Sure',
      quoted: { id: 'm2', ...reply },
    });
    assert.deepEqual(
      [second.text, second.senderUsername, second.senderEmail, second.quotedId],
      ['Agreed', 'Bob', 'bob@tikora.test', 'm2'],
    );
  });
});

describe('an attached booking code', () => {
  it('comes last, only on a message that carries one, and holds nothing but the bookmaker and the code', () => {
    const plain = messageDocument({ writer: ann, room: 'r', timestamp: 0, text: 'Slip' });
    assert.equal(BOOKING_CODE_KEY in plain, false);
    const attached = { bookie: 'sportybet:ng', code: 'AB12CD', name: 'SportyBet' } as AttachedBookingCode;
    const withCode = messageDocument({ writer: ann, room: 'r', timestamp: 0, text: '', bookingCode: attached });
    assert.deepEqual(Object.keys(withCode), [...MESSAGE_KEYS, BOOKING_CODE_KEY]);
    assert.deepEqual(withCode.bookingCode, { bookie: 'sportybet:ng', code: 'AB12CD' });
    assert.deepEqual(Object.keys(withCode.bookingCode ?? {}), [...BOOKING_CODE_KEYS]);
  });
});

describe('mentions', () => {
  it('come after "quotedId" and before a booking code, only on a message that mentions someone', () => {
    const none = messageDocument({ writer: ann, room: 'r', timestamp: 0, text: 'Hi', mentions: [] });
    assert.equal(MENTIONS_KEY in none, false);
    const bookingCode = { bookie: 'sportybet:ng', code: 'AB12CD' };
    const both = messageDocument({ writer: ann, room: 'r', timestamp: 0, text: '@Bo', mentions: ['u2'], bookingCode });
    assert.deepEqual(Object.keys(both), [...MESSAGE_KEYS, MENTIONS_KEY, BOOKING_CODE_KEY]);
    assert.deepEqual(both.mentions, ['u2']);
    const comment = commentDocument({ writer: ann, room: 'r', timestamp: 0, text: '@Bo', mentions: ['u2'] });
    assert.deepEqual(comment.mentions, ['u2']);
  });

  const cases: [unknown, boolean][] = [
    [['demo-member', 'Ab_9'], true],
    [[], true],
    [Array.from({ length: MAX_MENTIONS }, (_, index) => `u${index}`), true],
    [Array.from({ length: MAX_MENTIONS + 1 }, (_, index) => `u${index}`), false],
    [['u1', 'u1'], false],
    [['a/b'], false],
    [[''], false],
    [['x'.repeat(129)], false],
    [['caf\u00e9'], false],
    [[7], false],
    ['u1', false],
    [null, false],
  ];
  for (const [value, expected] of cases) {
    it(`${JSON.stringify(value)} is a list of mention ids: ${expected}`, () => {
      assert.equal(areMentionIds(value), expected);
    });
  }
});

describe('characterCount', () => {
  it('counts as the rules do: UTF-16 units, an emoji outside the basic plane twice', () => {
    assert.deepEqual([characterCount('abc'), characterCount('é'), characterCount('\u{1F600}')], [3, 1, 2]);
  });
});

describe('storedMessage', () => {
  it("keeps a message's content as given and starts the backend's counters and lists afresh", () => {
    const reply = messageDocument({
      writer: bob,
      room: 'r',
      timestamp: 1,
      text: 'Agreed',
      quoted: { id: 'm1', text: 'Over 2.5', senderUsername: 'Ann', senderEmail: 'ann@tikora.test' },
    });
    const counted = { ...reply, agree: 67, disagree: 33, agreers: ['a'], disagreers: ['b'], comments: 2 };
    const read = { ...counted, commenters: ['c'], type: 'image' as const, urls: ['u'] };
    const stored = storedMessage(read);
    assert.deepEqual(Object.keys(stored), [...MESSAGE_KEYS]);
    assert.deepEqual(stored, { ...reply, type: 'image', urls: ['u'] });
  });
});

describe('commentDocument', () => {
  it('is a plain text message of the commented room, whatever it is given', () => {
    const comment = commentDocument({ writer: bob, room: 'Big Boys chat', timestamp: 3, text: 'Nice one' });
    assert.deepEqual(Object.keys(comment), [...MESSAGE_KEYS]);
    assert.deepEqual(comment, messageDocument({ writer: bob, room: 'Big Boys chat', timestamp: 3, text: 'Nice one' }));
  });
});

describe('reactionDocument', () => {
  it('names the reacting member in the shared key order', () => {
    const reaction = reactionDocument({ writer: ann, icon: 'Inlove' });
    assert.deepEqual(Object.keys(reaction), [...REACTION_KEYS]);
    assert.deepEqual(reaction, { uid: 'ann', email: 'ann@tikora.test', name: 'Ann', icon: 'Inlove' });
  });
});

describe('profileDocument and mentionDocument', () => {
  it('is exactly the registration document without roles', () => {
    const profile = profileDocument(bob);
    assert.deepEqual(Object.keys(profile), [...PROFILE_KEYS]);
    assert.deepEqual(profile, { id: 'bob', name: 'Bob', email: 'bob@tikora.test', role: STARTING_ROLE, color: null });
  });

  it("adds the operators' roles after the registration keys, leaving out those not given", () => {
    const tipster = profileDocument(ann, { role: 'Pro Tipster', chatRole: 'Tipsters', rolloverRole: '' });
    assert.deepEqual(Object.entries(tipster), [
      ['id', 'ann'],
      ['name', 'Ann'],
      ['email', 'ann@tikora.test'],
      ['role', 'Pro Tipster'],
      ['color', null],
      ['chatRole', 'Tipsters'],
    ]);
    assert.deepEqual(Object.keys(profileDocument(bob, { rolloverRole: 'June Rollover' })), [
      ...PROFILE_KEYS,
      'rolloverRole',
    ]);
  });

  it('gives the mentions directory the name and id, never the address', () => {
    assert.deepEqual(Object.entries(mentionDocument(ann)), [
      ['name', 'Ann'],
      ['id', 'ann'],
    ]);
  });
});
