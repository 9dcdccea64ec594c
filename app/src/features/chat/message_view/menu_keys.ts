/** On phones a menu's entries are reached by touch or the screen reader's own moves. */
export function menuKeysProps(_focusedIndex: () => number, _count: number, _focus: (index: number) => void): object {
  return {};
}
