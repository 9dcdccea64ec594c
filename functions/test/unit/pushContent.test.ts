import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_QUOTED_TEXT, pushContent, recipientTokens } from '../../src/push/content';

describe('pushContent', () => {
  const plain = { text: 'Over 2.5 tonight', senderUsername: 'Ann', type: 'text', replier: null };
  const reply = {
    text: 'Over 2.5 tonight',
    senderUsername: 'Ann',
    type: 'text',
    replier: 'bob-id',
    replierUsername: 'Bob',
    replierMessage: 'Agreed',
  };
  const cases: [string, Record<string, unknown>, string | undefined, string][] = [
    ['a text message', plain, undefined, 'Ann: Over 2.5 tonight'],
    ['the profile name over the stored one', plain, 'Ann B.', 'Ann B.: Over 2.5 tonight'],
    ['a reply, by its replier with its own text', reply, undefined, 'Bob: Agreed'],
    ['an image message', { ...plain, type: 'image', text: 'Slip' }, undefined, 'Ann sent an image'],
    ['a message of blanks', { ...plain, text: '   ' }, undefined, 'Ann sent a message'],
    ['a message without a name', { text: 'Hi' }, undefined, 'A member: Hi'],
  ];
  for (const [name, message, profileName, body] of cases) {
    it(`describes ${name}`, () => {
      assert.deepEqual(pushContent('Big Boys chat', message, profileName), {
        id: 'Big Boys chat',
        title: 'Big Boys chat',
        body,
      });
    });
  }

  it('cuts a long text with an ellipsis', () => {
    const { body } = pushContent('Room', { ...plain, text: 'x'.repeat(MAX_QUOTED_TEXT + 10) });
    assert.equal(body, `Ann: ${'x'.repeat(MAX_QUOTED_TEXT)}…`);
  });
});

describe('recipientTokens', () => {
  it("takes every other member's token once and none of the sender's", () => {
    const devices = [
      { token: 't1', uid: 'ann' },
      { token: 't2', uid: 'bob' },
      { token: 't3', uid: 'bob' },
      { token: 't2', uid: 'bob' },
      { token: 't4', uid: 'sender' },
      { token: '', uid: 'cid' },
      { token: 5, uid: 'dan' },
    ];
    assert.deepEqual(recipientTokens(devices, 'sender'), ['t1', 't2', 't3']);
  });
});
