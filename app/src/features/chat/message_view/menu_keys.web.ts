import { menuMoveTarget } from './message_menu';

/** In the browser the arrows, Home and End move the focus through an open menu's entries, as in desktop menus. */
export function menuKeysProps(focusedIndex: () => number, count: number, focus: (index: number) => void): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const target = menuMoveTarget(event.key, focusedIndex(), count);
      if (target === null) return;
      event.preventDefault();
      focus(target);
    },
  };
}
