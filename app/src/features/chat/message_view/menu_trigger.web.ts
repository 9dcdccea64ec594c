import { opensMessageMenu } from './message_menu';

interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/** In the browser a right-click or a key on the focused message opens its menu, as in desktop chat apps. */
export function menuTriggerProps(open: () => void): object {
  return {
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      open();
    },
    onKeyDown: (event: KeyEvent) => {
      if (!opensMessageMenu(event)) return;
      event.preventDefault();
      event.stopPropagation();
      open();
    },
  };
}
