/** The page index while the strip waits on its last page to return to the first. */
export const RESTING = -1;

export interface RotationStep {
  index: number;
  /** Whether the strip moves to `index`. */
  move: boolean;
}

/**
 * One tick of the strip's rotation: on to the next page while there is one and the strip is on screen, otherwise rest
 * (index −1) without moving, so the next tick starts again from the first page.
 */
export function rotate(index: number, lastIndex: number, onScreen: boolean): RotationStep {
  if (index < lastIndex && onScreen) return { index: index + 1, move: true };
  return { index: RESTING, move: false };
}
