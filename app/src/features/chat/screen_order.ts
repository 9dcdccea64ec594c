// The chat list is drawn bottom-up (newest first in the list). In the browser that order would lead readers and the
// Tab key (see the web twin); phones' readers follow what the screen shows.
import { rowElementId } from './row_element_id';

export { rowElementId };

/** Props of the view around the list, given the rows' keys oldest first (as the screen shows them, top down). */
export function screenOrderProps(_keysOldestFirst: readonly string[]): object {
  return {};
}
