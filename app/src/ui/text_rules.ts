// Rules every text field of the app keeps: text of spaces alone is no content, and a paste longer than the field
// takes is cut where the member can see it.

/** Spaces, line breaks and the characters that draw nothing (zero-width spaces and joiners, the byte-order mark). */
const BLANK = /^[\s\u200B-\u200D\u2060\uFEFF]*$/u;

/** Whether the text holds nothing but spaces, line breaks or invisible characters (an empty text too). */
export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

/** Typed, yet only spaces: the field should say why it cannot be sent. */
export function isOnlySpaces(text: string): boolean {
  return text !== '' && isBlank(text);
}

export interface LimitedText {
  text: string;
  /** Whether characters were dropped. */
  cut: boolean;
}

/**
 * The text within `max` UTF-16 units (as the store's rules count), cut at the end; a character made of two units is
 * never split in half.
 */
export function limitText(text: string, max: number): LimitedText {
  if (text.length <= max) return { text, cut: false };
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), cut: true };
}

/** What the member is told when a paste did not fit. */
export function cutNotice(max: number): string {
  return `Only the first ${max} characters were kept`;
}

/** The message text as stored: the line breaks left at its end by the keyboard are dropped. */
export function withoutTrailingBreaks(text: string): string {
  return text.replace(/[\r\n]+$/u, '');
}
