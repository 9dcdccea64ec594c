/*
 * Checks that starting a reply holds only the quoted part of a message, and that clearing resets
 * both the held message and the sent mark.
 */
import { StoreTimestamp } from '../../../platform/timestamp';
import { Message } from '../message';
import { ChatReplyProvider } from './chat_reply_provider';

const at = new StoreTimestamp(1_750_000_000, 123_000);

/**
 * Votes, a voter, a role, a file and comments are filled in on purpose: with empty values here,
 * the test could not tell a reset field from a copied one.
 */
const plain = new Message({
  id: 'm1',
  text: 'Over 2.5 tonight',
  timestamp: at,
  senderUid: 'u-tip',
  communityName: 'Football tips',
  senderUsername: 'Tunde',
  senderEmail: 'tunde@example.com',
  agree: 60,
  disagree: 40,
  agreers: ['x'],
  chatRole: 'Tipsters',
  urls: ['https://files/1.jpg'],
  type: 'image',
  comments: 3,
});

/**
 * The `sender` name, email and text belong to the quoted message, the `replier` fields to the
 * reply itself. Quoting it must therefore give Musa's "Agreed, solid pick", not Tunde's "Over 2.5
 * tonight".
 */
const reply = new Message({
  id: 'm2',
  text: 'Over 2.5 tonight',
  timestamp: at,
  senderUid: 'u-mod',
  communityName: 'Football tips',
  senderUsername: 'Tunde',
  senderEmail: 'tunde@example.com',
  replier: 'u-mod',
  replierMessage: 'Agreed, solid pick',
  replierUsername: 'Musa',
  replierEmail: 'musa@example.com',
  quotedId: 'm1',
});

describe('ChatReplyProvider', () => {
  it.each([
    ['a plain message', plain, { text: 'Over 2.5 tonight', senderUsername: 'Tunde', senderEmail: 'tunde@example.com' }],
    ['a reply', reply, { text: 'Agreed, solid pick', senderUsername: 'Musa', senderEmail: 'musa@example.com' }],
  ])('holds a reduced copy of %s, quoting its own text and author', (_, given, quoted) => {
    const provider = new ChatReplyProvider();
    const listener = jest.fn();
    provider.subscribe(listener);

    provider.addReplyMessage(given);

    // The copy is set before the single notification, so a listener already finds the new message.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.message).toMatchObject({
      ...quoted,
      id: given.id,
      timestamp: at,
      senderUid: given.senderUid,
      communityName: 'Football tips',
      type: 'text',
      agree: 0,
      disagree: 0,
      comments: 0,
      agreers: [],
      urls: [],
      replier: null,
      replierMessage: null,
      chatRole: null,
      quotedId: null,
    });
  });

  it('clear drops the held message and the sent mark; sentMessage sets the mark', () => {
    const provider = new ChatReplyProvider();
    provider.addReplyMessage(plain);
    provider.sentMessage();
    // Proves the mark was really set; otherwise the final `false` could be just its initial value.
    expect(provider.sent).toBe(true);
    provider.clear();
    expect(provider).toMatchObject({ message: null, sent: false });
  });
});
