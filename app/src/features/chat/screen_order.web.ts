// In the browser the bottom-up list puts the newest message first in the document, so screen readers and the Tab
// key would go from the newest up. The view around the list owns the rows in the screen's order (`aria-owns`, which
// orders what a reader reads) and moves Tab and Shift+Tab through them in that order.
import { rowElementId } from './row_element_id';

export { rowElementId };

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';
/** A Tab that took the focus into the list must have come just before the focus event. */
const TAB_ENTRY_MS = 150;
let lastTabAt = 0;
let lastTabBack = false;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Tab') return;
      lastTabAt = Date.now();
      lastTabBack = event.shiftKey;
    },
    true,
  );
}

function tabbables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.checkVisibility() &&
      !element.closest('[inert], [aria-hidden="true"]'),
  );
}

/** The list's focusable parts in the screen's order: rows from the top down, each row's parts in its own order. */
function inScreenOrder(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[id^="chat-row-"]')].reverse().flatMap(tabbables);
}

interface KeyEvent {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  currentTarget: unknown;
  preventDefault(): void;
}

function moveTab(event: KeyEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const list = event.currentTarget as HTMLElement;
  const order = inScreenOrder(list);
  const at = order.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  const next = order[at + (event.shiftKey ? -1 : 1)];
  if (next) {
    next.focus();
    return;
  }
  // Past the list's first or last part: on to what comes before or after the list on the page.
  const outside = tabbables(document).filter((element) => !list.contains(element));
  const target = event.shiftKey
    ? outside.filter((element) => element.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).pop()
    : outside.find((element) => list.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING);
  target?.focus();
}

/** A Tab from outside lands on the list's first part on the screen (Shift+Tab: its last), not the document's. */
function enterByTab(event: { currentTarget: unknown; target: unknown; relatedTarget?: unknown }): void {
  const list = event.currentTarget as HTMLElement;
  const from = event.relatedTarget as Node | null | undefined;
  // A message's menu and dialogs are the list's children for React but lie outside it on the page.
  if (!list.contains(event.target as Node) || Date.now() - lastTabAt > TAB_ENTRY_MS) return;
  if (from && list.contains(from)) return;
  const order = inScreenOrder(list);
  const wanted = lastTabBack ? order[order.length - 1] : order[0];
  if (wanted && wanted !== event.target) wanted.focus();
}

export function screenOrderProps(keysOldestFirst: readonly string[]): object {
  return {
    'aria-owns': keysOldestFirst.map(rowElementId).join(' '),
    onKeyDown: moveTab,
    onFocus: enterByTab,
  };
}
