import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  type AttachedBookingCode,
  BOOKING_CODE_KEY,
  BOOKING_CODE_KEYS,
  characterCount,
  MESSAGE_KEYS,
  messageDocument,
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

describe('characterCount', () => {
  it('counts as the rules do: UTF-16 units, an emoji outside the basic plane twice', () => {
    assert.deepEqual([characterCount('abc'), characterCount('é'), characterCount('\u{1F600}')], [3, 1, 2]);
  });
});
