/** On phones a drag never selects text; nothing to undo. */
export function clearDragSelection(): void {}
