import { type AttachedBookingCode, bookingCodeProblem, MAX_BOOKING_CODE_LENGTH } from '@tikora/contract';

/** The converter's own texts for the same two omissions. */
export const NO_CODE_TEXT = 'Kindly Input a Bet code';
export const NO_BOOKIE_TEXT = 'Kindly Select a Bookie';

const PROBLEM_TEXTS = {
  length: `A booking code has at most ${MAX_BOOKING_CODE_LENGTH} characters.`,
  characters: 'A booking code cannot hold line breaks or invisible characters.',
  noLetterOrDigit: 'A booking code needs at least one letter or digit.',
} as const;

export type AttachCheck = { code: AttachedBookingCode } | { problem: string };

/**
 * The booking code a tipster attaches to a message, or the first thing wrong with it, in the converter's order (the
 * code, then the bookmaker). Blanks around a pasted code are dropped: no bookmaker's code begins or ends with one.
 * The rules and the conversion function check the same, so what is attached can be stored and converted.
 */
export function checkAttachment(bookie: string | null, typed: string): AttachCheck {
  const code = typed.trim();
  if (code === '') return { problem: NO_CODE_TEXT };
  if (bookie === null) return { problem: NO_BOOKIE_TEXT };
  const problem = bookingCodeProblem(code);
  return problem ? { problem: PROBLEM_TEXTS[problem] } : { code: { bookie, code } };
}
