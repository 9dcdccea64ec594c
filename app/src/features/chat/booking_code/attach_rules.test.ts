/*
 * Pins checkAttachment as two tables, one of pairs it accepts and one of the exact text for each
 * refusal.
 */
import { MAX_BOOKING_CODE_LENGTH } from '@tikora/contract';

import { checkAttachment, NO_BOOKIE_TEXT, NO_CODE_TEXT } from './attach_rules';

describe('checkAttachment', () => {
  // Only outer blanks go; inner blanks and marks survive. The longest code is expected as a
  // literal 64 characters, so changing the shared limit makes this row fail.
  it.each([
    ['a code and its bookmaker', 'sportybet:ng', 'AB12CD', { bookie: 'sportybet:ng', code: 'AB12CD' }],
    ['a pasted code with blanks around it', 'bet9ja', '  3F7K9Q \n', { bookie: 'bet9ja', code: '3F7K9Q' }],
    ['marks and blanks inside', 'bet9ja', 'AB 12&#', { bookie: 'bet9ja', code: 'AB 12&#' }],
    ['the longest code', 'bet9ja', 'A'.repeat(MAX_BOOKING_CODE_LENGTH), { bookie: 'bet9ja', code: 'A'.repeat(64) }],
  ])('attaches %s', (_, bookie, typed, code) => {
    expect(checkAttachment(bookie, typed)).toEqual({ code });
  });

  // The first row breaks two rules at once and expects the code's text, which fixes the order of
  // the checks: code before bookmaker.
  it.each([
    ['nothing typed, nothing chosen', null, '', NO_CODE_TEXT],
    ['blanks alone', 'bet9ja', '   ', NO_CODE_TEXT],
    ['no bookmaker', null, 'AB12', NO_BOOKIE_TEXT],
    ['a code too long', 'bet9ja', 'A'.repeat(MAX_BOOKING_CODE_LENGTH + 1), 'A booking code has at most 64 characters.'],
    ['a line break inside', 'bet9ja', 'AB\n12', 'A booking code cannot hold line breaks or invisible characters.'],
    ['a zero-width space', 'bet9ja', 'AB\u200b12', 'A booking code cannot hold line breaks or invisible characters.'],
    ['marks alone', 'bet9ja', '#&!', 'A booking code needs at least one letter or digit.'],
  ])('refuses %s', (_, bookie, typed, problem) => {
    expect(checkAttachment(bookie, typed)).toEqual({ problem });
  });
});
