/*
 * Follows a mention through the pure text functions: finding the one being typed, matching
 * members, inserting the chosen name, and collecting the ids for the sent message. No component or
 * store is involved, so cursor positions are plain numbers that can be worked out by hand.
 */
import type { Mention } from './mention';
import { insertMention, matchingMembers, mentionedIds, mentionQueryAt } from './mention_search';

/**
 * "Anna Me" would match "ann" and is left out only by its id. "Émile Zola" serves both the accent
 * and the later-word cases.
 */
const directory: Mention[] = [
  { id: 'u1', name: 'Émile Zola' },
  { id: 'u2', name: 'ann the Tipster' },
  { id: 'u3', name: 'Bea' },
  { id: 'u4', name: 'Annette' },
  { id: 'me', name: 'Anna Me' },
];

describe('mentionQueryAt', () => {
  it.each<[string, number | undefined, ReturnType<typeof mentionQueryAt>]>([
    ['@', undefined, { start: 0, query: '' }],
    ['hi @an', undefined, { start: 3, query: 'an' }],
    ['hi @an and more', 6, { start: 3, query: 'an' }],
    ['hi\n@Bé', undefined, { start: 3, query: 'Bé' }],
    ['mail@x', undefined, null],
    ['@ann the', undefined, null],
    ['no at sign', undefined, null],
    [`@${'a'.repeat(31)}`, undefined, null],
  ])('%j at %s', (text, cursor, expected) => {
    expect(mentionQueryAt(text, cursor ?? text.length)).toEqual(expected);
  });
});

describe('matchingMembers', () => {
  it.each<[string, string[]]>([
    ['ann', ['u2', 'u4']],
    ['ANN', ['u2', 'u4']],
    ['emi', ['u1']],
    ['zol', ['u1']],
    ['tip', ['u2']],
    ['x', []],
  ])('%j finds %j, never the member typing', (query, ids) => {
    expect(matchingMembers(directory, query, 'me').map((member) => member.id)).toEqual(ids);
  });

  // An empty query, as after a bare "@", matches every name, so only the cap brings eight members
  // down to five.
  it('offers at most five', () => {
    const many = Array.from({ length: 8 }, (_, index) => ({ id: `m${index}`, name: `Member ${index}` }));
    expect(matchingMembers(many, '', null)).toHaveLength(5);
  });
});

describe('insertMention', () => {
  // The inserted token is 17 characters long with its "@" and trailing blank, so the cursor lands
  // at 3 + 17 = 20 and 0 + 17 = 17. In the second row the blank before "tonight" is dropped, or
  // there would be two.
  it.each<[string, number, string, number]>([
    ['hi @an', 6, 'hi @ann the Tipster ', 20],
    ['@an tonight', 3, '@ann the Tipster tonight', 17],
  ])('%j becomes %j', (text, cursor, expected, expectedCursor) => {
    const at = mentionQueryAt(text, cursor);
    expect(at).not.toBeNull();
    expect(insertMention(text, at!, { id: 'u2', name: 'ann the Tipster' })).toEqual({
      text: expected,
      cursor: expectedCursor,
    });
  });
});

describe('mentionedIds', () => {
  it('keeps the chosen members still named in the text, each once, at most ten', () => {
    // Bea is chosen twice and Annette is not in the text, so two ids remain, in the order of
    // choosing.
    const chosen = [directory[2]!, directory[1]!, directory[2]!, directory[3]!];
    expect(mentionedIds('@Bea and @ann the Tipster', chosen)).toEqual(['u3', 'u2']);
    const eleven = Array.from({ length: 11 }, (_, index) => ({ id: `m${index}`, name: `M${index}` }));
    expect(mentionedIds(eleven.map((member) => `@${member.name}`).join(' '), eleven)).toHaveLength(10);
  });
});
