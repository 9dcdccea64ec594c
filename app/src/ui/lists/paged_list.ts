/** Paged lists: N items, then N more once the member has scrolled far enough. */

/** Share of the list's scrollable extent at which the next page is asked for. */
export const LOAD_MORE_AT = 0.85;

export interface ScrollPosition {
  /** How far the list is scrolled. */
  offset: number;
  /** Length of the whole content. */
  contentLength: number;
  /** Length of the list's visible part. */
  visibleLength: number;
}

/**
 * Whether the member has scrolled to the point where the next page is read: 85 % of the scrollable extent. A list
 * whose content fits on the screen has nothing to scroll, so it has reached that point at once.
 */
export function reachedLoadPoint({ offset, contentLength, visibleLength }: ScrollPosition): boolean {
  const extent = Math.max(0, contentLength - visibleLength);
  return offset >= extent * LOAD_MORE_AT;
}
