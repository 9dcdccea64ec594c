/** A mouse drag over a bubble's selectable text selects it; a swipe to reply should leave no selection behind. */
export function clearDragSelection(): void {
  globalThis.getSelection?.()?.removeAllRanges();
}
