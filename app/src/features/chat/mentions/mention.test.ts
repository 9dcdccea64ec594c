/*
 * Checks that a directory document becomes a mention with only the known keys, or is refused with
 * `MentionFormatError`.
 */
import { Mention, MentionFormatError } from './mention';

describe('Mention.fromSnapshot', () => {
  it.each([
    [
      { email: 'a@b.c', name: 'ada', id: 'u1' },
      { email: 'a@b.c', name: 'ada', id: 'u1' },
    ],
    [
      { name: 'ada', id: 'u1' },
      { name: 'ada', id: 'u1' },
    ],
    [
      { name: 'ada', id: 'u1', extra: 1 },
      { name: 'ada', id: 'u1' },
    ],
  ])('reads %j', (data, expected) => {
    expect(Mention.fromSnapshot(data)).toEqual(expected);
  });

  // A missing name or id is refused just like one of the wrong type, while an email is refused
  // only when present and not text.
  it.each([[{ id: 'u1' }], [{ name: 'ada' }], [{ name: 'ada', id: 7 }], [{ name: 'ada', id: 'u1', email: 5 }]])(
    'refuses %j',
    (data) => {
      expect(() => Mention.fromSnapshot(data)).toThrow(MentionFormatError);
    },
  );
});
