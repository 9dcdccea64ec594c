/**
 * A booking code as members type it and the conversion function takes it, and as a message carries it (the optional
 * message key "bookingCode": the bookmaker's catalogue code and the code). The security rules keep their own copy of
 * the two limits and the character rule (a unit test of the functions compares them).
 */

/** The optional message key that attaches a booking code; messages without it (all older ones) have no code. */
export const BOOKING_CODE_KEY = 'bookingCode';

/** Keys of the attached code, in the order the app writes them. */
export const BOOKING_CODE_KEYS = ['bookie', 'code'] as const;

/** Longest booking code accepted, in UTF-16 units as the rules count (real codes are about 5 to 12 characters). */
export const MAX_BOOKING_CODE_LENGTH = 64;

/** Longest bookmaker code (the conversion service's vocabulary, e.g. "sportybet:ng"). */
export const MAX_BOOKIE_CODE_LENGTH = 40;

/**
 * A booking code attached to a message: `bookie` is the `code` of a bookmaker of the catalogue. (A type, not an
 * interface, so that it fits the stores' maps of values.)
 */
export type AttachedBookingCode = {
  bookie: string;
  code: string;
};

/**
 * The Unicode classes of characters no booking code holds: control and format characters (a line break, a zero-width
 * space, a right-to-left override that would make a card show another code than it converts), private use, lone
 * surrogates, and the line and paragraph separators. Written as JavaScript (with the `u` flag) and the rules' regular
 * expressions (RE2) both read them.
 */
export const FOREIGN_TO_BOOKING_CODES = '\\p{Cc}\\p{Cf}\\p{Co}\\p{Cs}\\p{Zl}\\p{Zp}';
const FOREIGN = new RegExp(`[${FOREIGN_TO_BOOKING_CODES}]`, 'u');
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** Bookmaker codes keep to the characters a query value carries unchanged. */
export const BOOKIE_CODE_CHARACTERS = 'A-Za-z0-9._~:-';
const BOOKIE_CODE = new RegExp(`^[${BOOKIE_CODE_CHARACTERS}]+$`);

export type BookingCodeProblem = 'length' | 'characters' | 'noLetterOrDigit';

/**
 * What is wrong with a booking code, or null when it may be converted and attached. Anything else is taken as typed:
 * "&", "#", blanks and letters of every script are sent whole (the request encodes them).
 */
export function bookingCodeProblem(code: string): BookingCodeProblem | null {
  if (code.length === 0 || code.length > MAX_BOOKING_CODE_LENGTH) return 'length';
  if (FOREIGN.test(code)) return 'characters';
  if (!LETTER_OR_DIGIT.test(code)) return 'noLetterOrDigit';
  return null;
}

/** Whether a value has the form of a bookmaker code (membership of the catalogue is a separate question). */
export function isBookieCode(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_BOOKIE_CODE_LENGTH && BOOKIE_CODE.test(value);
}
