import type { ChatRow } from './chat_days';
import { sameMessage } from './message';

/**
 * Where the drawn part of the list begins, given the oldest message drawn so far: at that message, or at its day's
 * label when the label comes right before it. Everything is drawn when the message is no longer listed.
 */
export function drawnFrom(rows: readonly ChatRow[], firstDrawn: string | null): number {
  if (firstDrawn === null) return 0;
  const at = rows.findIndex((row) => row.key === firstDrawn);
  if (at <= 0) return 0;
  return rows[at - 1]!.kind === 'day' ? at - 1 : at;
}

/**
 * The oldest message to draw once `count` more rows above the drawn part are drawn (null: nothing listed). Always a
 * message, never a day's label: a page of older messages of the same day moves the label above them, and the drawn
 * part must stay where it was.
 */
export function firstDrawnAfter(rows: readonly ChatRow[], from: number, count: number): string | null {
  const start = Math.max(0, from - count);
  return rows.slice(start).find((row) => row.kind === 'message')?.key ?? null;
}

/**
 * Whether a row shows the same as before: every live delivery and every page read in brings fresh rows of mostly
 * unchanged messages, and a drawn row is drawn again only when what it shows changed.
 */
export function sameRow(before: ChatRow, after: ChatRow): boolean {
  if (before === after) return true;
  if (before.key !== after.key) return false;
  if (before.kind === 'day') return after.kind === 'day' && before.label === after.label;
  if (after.kind === 'day') return false;
  return sameMessage(before.message, after.message);
}
