// The message menu: what a member can do to one message, reached by a right-click or a key where a long press and a
// swipe are not at hand (a desktop browser, a keyboard, a screen reader).
import type { ReactionValue } from '@tikora/contract';

import { reactions } from '../reactions/reactions';

export type MessageMenuItem =
  | { kind: 'reply'; label: string }
  | { kind: 'react'; label: string; value: ReactionValue }
  | { kind: 'copy'; label: string }
  | { kind: 'delete'; label: string };

/** The menu's entries, top to bottom; Delete only where the member's role allows it in the room. */
export function messageMenuItems({ canDelete, hasText }: { canDelete: boolean; hasText: boolean }): MessageMenuItem[] {
  return [
    { kind: 'reply', label: 'Reply' },
    ...reactions().map((reaction) => ({
      kind: 'react' as const,
      label: `React: ${reaction.title}`,
      value: reaction.value,
    })),
    ...(hasText ? [{ kind: 'copy' as const, label: 'Copy text' }] : []),
    ...(canDelete ? [{ kind: 'delete' as const, label: 'Delete message' }] : []),
  ];
}

export interface MenuKey {
  key: string;
  shiftKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/** The keys that open a focused message's menu: the menu key, Shift+F10 (as in desktop apps), and M. */
export function opensMessageMenu({ key, shiftKey = false, ctrlKey = false, altKey = false, metaKey = false }: MenuKey) {
  if (key === 'ContextMenu') return true;
  if (key === 'F10') return shiftKey && !ctrlKey && !altKey && !metaKey;
  return (key === 'm' || key === 'M') && !ctrlKey && !altKey && !metaKey;
}

/**
 * Where a key moves the focus in an open menu of `count` entries from entry `index`: the arrows step and wrap round,
 * Home and End go to the ends; null for any other key.
 */
export function menuMoveTarget(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
