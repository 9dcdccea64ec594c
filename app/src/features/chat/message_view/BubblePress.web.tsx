// In the browser a message's bubble and its comments button are pressed like a Pressable, without what a Pressable
// costs every row of a long room: its hover and focus states (drawn again each time a row passes under the mouse
// while the list scrolls) and a press responder of its own.
import { type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode, useRef } from 'react';
import { type PressableProps, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { LONG_PRESS_MS } from '../reactions/trigger_props';

/** How far a press may move before it is no long press (the Pressable's own figure). */
const LONG_PRESS_SLOP_PX = 10;

type BubblePressProps = Omit<PressableProps, 'style' | 'children' | 'onContextMenu' | 'onKeyDown'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onContextMenu?: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
};

interface Press {
  x: number;
  y: number;
  at: number;
  touch: boolean;
  moved: boolean;
}

const buttonish = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button');

/** Enter presses; the space bar too on an element with the role of a button. */
const pressKey = (event: { key: string; target: EventTarget | null }) =>
  event.key === 'Enter' || ((event.key === ' ' || event.key === 'Spacebar') && buttonish(event.target));

/** What a tap target takes: a Pressable's press props, and the menu's right-click and key handlers. */
export interface BubblePressHandlers {
  onPress?: ((event: never) => void) | null;
  onLongPress?: ((event: never) => void) | null;
  disabled?: boolean | null;
  onContextMenu?: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
}

/**
 * A tap target's behaviour in the browser, as the DOM props of its element: a click presses (not one ending a long
 * press when there is a long press handler, nor one that selected text, nor one with Alt held), Enter presses when
 * let go (the space bar too on a button), the innermost target takes the press, and it is focusable unless disabled.
 */
export function useBubblePress({ onPress, onLongPress, disabled, onContextMenu, onKeyDown }: BubblePressHandlers) {
  const press = useRef<Press | null>(null);
  const keyHeld = useRef(false);
  const off = disabled === true;

  const onPointerDown = (event: PointerEvent) => {
    press.current = {
      x: event.clientX,
      y: event.clientY,
      at: event.timeStamp,
      touch: event.pointerType !== 'mouse',
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP_PX)
      current.moved = true;
  };
  const onClick = (event: MouseEvent) => {
    if (off) {
      if (buttonish(event.currentTarget)) event.stopPropagation();
      return;
    }
    event.stopPropagation();
    const current = press.current;
    press.current = null;
    const longPressed =
      onLongPress != null && current !== null && !current.moved && event.timeStamp - current.at >= LONG_PRESS_MS;
    const selection = window.getSelection();
    const selected = selection !== null && !selection.isCollapsed && event.currentTarget.contains(selection.anchorNode);
    if (longPressed || selected) event.preventDefault();
    else if (onPress && !event.altKey) onPress(event as never);
  };
  const onKey = (event: KeyboardEvent) => {
    if (!off && pressKey(event)) {
      const target = event.target;
      // The space bar would scroll the page.
      if (event.key !== 'Enter' && !(target instanceof HTMLButtonElement)) event.preventDefault();
      event.stopPropagation();
      if (!keyHeld.current) {
        keyHeld.current = true;
        // Pressed when the key is let go, as long as the focus is still where it went down.
        const up = (release: globalThis.KeyboardEvent) => {
          if (!pressKey(release)) return;
          keyHeld.current = false;
          document.removeEventListener('keyup', up);
          if (release.target === target && onPress) onPress(release as never);
        };
        document.addEventListener('keyup', up);
      }
    }
    onKeyDown?.(event);
  };
  const onMenu = (event: MouseEvent) => {
    // A finger held on a target with a long press opens no browser menu.
    if (!off && onLongPress != null && press.current?.touch && !event.defaultPrevented) {
      event.preventDefault();
      event.stopPropagation();
    }
    onContextMenu?.(event);
  };
  return {
    onClick,
    onKeyDown: onKey,
    onContextMenu: onMenu,
    onPointerDown,
    onPointerMove,
    'aria-disabled': disabled ?? undefined,
    tabIndex: (off ? -1 : 0) as 0 | -1,
  };
}

/** A tap target with a Pressable's behaviour in the browser (see `useBubblePress`), drawn as a View. */
export function BubblePress({
  onPress,
  onLongPress,
  disabled,
  style,
  children,
  onContextMenu,
  onKeyDown,
  hitSlop: _hitSlop,
  ...rest
}: BubblePressProps) {
  // react-native-web hands the DOM's own events on.
  const { tabIndex, ...events } = useBubblePress({ onPress, onLongPress, disabled, onContextMenu, onKeyDown });
  return (
    <View
      {...rest}
      {...(events as object)}
      tabIndex={tabIndex}
      style={[disabled === true ? styles.disabled : styles.active, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A Pressable's own: the pointer shows a tap target, and a double tap does not zoom.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
