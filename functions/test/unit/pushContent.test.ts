/*
 * Checks the data built for a push about a chat message: the room's id and name, a one-line body,
 * the sender and the members mentioned. Most cases vary one stored message and compare the whole
 * result, so an unexpected extra key fails too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_QUOTED_TEXT, pushContent } from '../../src/push/content';

describe('pushContent', () => {
  // The null `replier` marks an ordinary message; the object below sets it, which switches both
  // name and text to the replier's.
  const plain = { text: 'Over 2.5 tonight', senderUsername: 'Ann', type: 'text', replier: null };
  const reply = {
    text: 'Over 2.5 tonight',
    senderUsername: 'Ann',
    type: 'text',
    replier: 'bob-id',
    replierUsername: 'Bob',
    replierMessage: 'Agreed',
  };
  // Columns: case, stored message, profile name, expected body. Without any name the body falls
  // back to 'A member'.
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
      assert.deepEqual(pushContent({ id: 'Big Boys chat', name: 'Big Boys chat' }, 'ann-id', message, profileName), {
        id: 'Big Boys chat',
        title: 'Big Boys chat',
        body,
        senderUid: 'ann-id',
      });
    });
  }

  it('names the members a message mentions, the writer and malformed ids left out', () => {
    // 'ann-id' goes as the writer, 'a/b' for its slash, and the second 'bea-id' as a repeat.
    const message = { ...plain, mentions: ['bea-id', 'ann-id', 'a/b', 'cyd-id', 'bea-id'] };
    const data = pushContent({ id: 'Room', name: 'Room' }, 'ann-id', { ...message, senderUid: 'ann-id' });
    assert.equal(data.mentioned, 'bea-id,cyd-id');
    // Without mentions the key is absent, not empty.
    assert.equal('mentioned' in pushContent({ id: 'Room', name: 'Room' }, 'ann-id', plain), false);
  });

  it('cuts a long text with an ellipsis', () => {
    // Ten characters over the limit; the name and the ellipsis are not counted in it.
    const { body } = pushContent({ id: 'Room', name: 'Room' }, 'ann-id', {
      ...plain,
      text: 'x'.repeat(MAX_QUOTED_TEXT + 10),
    });
    assert.equal(body, `Ann: ${'x'.repeat(MAX_QUOTED_TEXT)}…`);
  });
});
