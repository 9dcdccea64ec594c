/**
 * Field limits of the forum's documents. The security rules enforce the same numbers (firestore.rules cannot import
 * this file; a unit test of the functions compares the two), and the app shows them in its inputs.
 *
 * Lengths count characters as the rules do (Unicode code points, see `characterCount`), so an emoji counts once.
 */

/** A message's text, a reply's own text ("replierMessage") and a comment's text. */
export const MAX_TEXT_LENGTH = 4000;
/** An image message's caption (its "text"). */
export const MAX_CAPTION_LENGTH = 4000;
/** A profile's "name", and so every "senderUsername", "replierUsername" and reaction "name". */
export const MAX_NAME_LENGTH = 60;
/** Images of one image message ("urls"). */
export const MAX_IMAGES = 10;

/** Characters of a text as the store's rules count them: code points, not UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** Whether a text fits a limit. */
export function fitsLimit(text: string, limit: number): boolean {
  return characterCount(text) <= limit;
}
