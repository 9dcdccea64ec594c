/*
 * Checks how a message's text is cut into plain, link and mention pieces. Three small builders
 * make the expected pieces, and each row gives the text, the mentioned names and the pieces in
 * order. Mentions are cut out first and the plain text between them is then searched for
 * addresses.
 */
import { type MessagePart, messageParts } from './message_parts';

const text = (value: string): MessagePart => ({ kind: 'text', text: value });
/**
 * A link shows its own address, so text and url are equal, with capitals kept as typed.
 */
const link = (url: string): MessagePart => ({ kind: 'link', text: url, url });
/**
 * Names are passed without the @, but the piece's text carries it.
 */
const mention = (name: string): MessagePart => ({ kind: 'mention', text: `@${name}` });

describe('messageParts', () => {
  it.each<[string, string, string[], MessagePart[]]>([
    ['plain text', 'Over 2.5 tonight', [], [text('Over 2.5 tonight')]],
    [
      'an https address, ending before the full stop',
      'See https://tikora.test/a?b=1#c. Then',
      [],
      [text('See '), link('https://tikora.test/a?b=1#c'), text('. Then')],
    ],
    ['an http address in brackets', '(http://x.test/a)', [], [text('('), link('http://x.test/a'), text(')')]],
    ['an address in capitals', 'HTTPS://X.TEST', [], [link('HTTPS://X.TEST')]],
    [
      'no other scheme',
      'javascript:alert(1) ftp://x.test mailto:a@b.c',
      [],
      [text('javascript:alert(1) ftp://x.test mailto:a@b.c')],
    ],
    ['no address without its scheme', 'www.x.test and x.test', [], [text('www.x.test and x.test')]],
    ['a scheme naming no place', 'https:// and https://', [], [text('https:// and https://')]],
    ['no scheme inside a word', 'xhttps://x.test', [], [text('xhttps://x.test')]],
    [
      'a mention and a link',
      '@Bea look https://x.test',
      ['Bea'],
      [mention('Bea'), text(' look '), link('https://x.test')],
    ],
    ['the longer of two names', 'hi @Ann Lee!', ['Ann', 'Ann Lee'], [text('hi '), mention('Ann Lee'), text('!')]],
    ['no mention inside a longer name', '@Bob and mail@Bea.test', ['Bo', 'Bea'], [text('@Bob and mail@Bea.test')]],
    ['a name only the message names', '@Cyd @Bea', ['Bea'], [text('@Cyd '), mention('Bea')]],
    ['the same mention twice', '@Bea, @Bea', ['Bea'], [mention('Bea'), text(', '), mention('Bea')]],
  ])('%s', (_, value, names, expected) => {
    const parts = messageParts(value, names);
    expect(parts).toEqual(expected);
    // No character may get lost: the full stop trimmed off an address has to turn up in the next
    // text piece, as in ". Then".
    expect(parts.map((part) => part.text).join('')).toBe(value);
  });
});
