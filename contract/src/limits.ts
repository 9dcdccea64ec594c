/**
 * Field limits of the forum's documents. The security rules enforce the same numbers (firestore.rules cannot import
 * this file; a unit test of the functions compares the two), and the app shows them in its inputs.
 *
 * Lengths count as the rules do: UTF-16 code units (see `characterCount`), so most emoji count twice. A text field's
 * `maxLength` counts the same way.
 */

/** A message's text, a reply's own text ("replierMessage") and a comment's text. */
export const MAX_TEXT_LENGTH = 4000;
/** An image message's caption (its "text"). */
export const MAX_CAPTION_LENGTH = 4000;
/** A profile's "name", and so every "senderUsername", "replierUsername" and reaction "name". */
export const MAX_NAME_LENGTH = 60;
/** Images of one image message ("urls"). */
export const MAX_IMAGES = 10;

/** Length of a text as the store's rules count it: UTF-16 code units (an emoji outside the basic plane is two). */
export function characterCount(text: string): number {
  return text.length;
}

/** Whether a text fits a limit. */
export function fitsLimit(text: string, limit: number): boolean {
  return characterCount(text) <= limit;
}
