/** Phones: the keyboard's return key makes a new line. */
export function hasDesktopKeyboard(): boolean {
  return false;
}
