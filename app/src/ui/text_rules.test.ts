/*
 * Tables of inputs pin down what counts as blank, where a long text is cut and which line breaks
 * are dropped from its end.
 */
import { cutNotice, isBlank, isOnlySpaces, limitText, withoutTrailingBreaks } from './text_rules';

describe('blank text', () => {
  // The empty text is the one row where the two answers differ: blank, yet not only spaces.
  it.each([
    ['', true, false],
    ['     ', true, true],
    ['\n\t \r\n', true, true],
    ['\u00A0\u2003', true, true],
    ['\u200B\u200D\uFEFF', true, true],
    [' a ', false, false],
    ['0', false, false],
    ['🙂', false, false],
  ])('%j: blank %s, only spaces %s', (text, blank, onlySpaces) => {
    expect(isBlank(text)).toBe(blank);
    expect(isOnlySpaces(text)).toBe(onlySpaces);
  });
});

describe('limitText', () => {
  // In the last row the smile takes units 4 and 5, so a cut after 5 keeps it whole.
  it.each([
    ['abc', 5, 'abc', false],
    ['abcde', 5, 'abcde', false],
    ['abcdefg', 5, 'abcde', true],
    // The smile takes units 5 and 6: keeping only its first half would store a broken character.
    ['abcd🙂x', 5, 'abcd', true],
    ['abc🙂x', 5, 'abc🙂', true],
  ])('%j within %i', (text, max, kept, cut) => {
    expect(limitText(text, max)).toEqual({ text: kept, cut });
  });

  it('says how much was kept', () => {
    expect(cutNotice(4000)).toBe('Only the first 4000 characters were kept');
  });
});

describe('withoutTrailingBreaks', () => {
  // A break between two lines stays, and so do spaces at the end.
  it.each([
    ['hello\n', 'hello'],
    ['hello\r\n\n', 'hello'],
    ['two\nlines', 'two\nlines'],
    ['spaced  ', 'spaced  '],
  ])('%j', (text, stored) => {
    expect(withoutTrailingBreaks(text)).toBe(stored);
  });
});
