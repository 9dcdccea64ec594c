/** On phones a checkbox is toggled by a tap or a screen reader's action; there is no key to add. */
export function spaceToggles(_toggle: () => void): object {
  return {};
}
