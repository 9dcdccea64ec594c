// In the browser the long press is the row's own pointer events: a gesture handler per row costs every row a style
// pass when the room is drawn.
import { type CSSProperties, type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { pickerBox, pickerItemAt, type Point } from './picker_layout';
import { ReactionPicker } from './ReactionPicker';
import { type Reaction, reactions } from './reactions';
import { LONG_PRESS_MS, type OpenPicker, type ReactionTriggerProps } from './trigger_props';

export { LONG_PRESS_MS, type ReactionTriggerProps } from './trigger_props';

/** A press that moves further than this before the picker opens is a drag or a scroll, not a long press. */
export const LONG_PRESS_SLOP = 10;

/**
 * Wraps the bubble so a long press opens the reaction picker above the press point. Moving the pointer over the
 * pictures hovers them, releasing it on one chooses it; the picker stays open after a release elsewhere.
 */
export function ReactionTrigger({ message, onReact, children }: ReactionTriggerProps) {
  const screen = useWindowDimensions();
  const table = reactions();
  const [open, setOpenState] = useState<OpenPicker | null>(null);
  // The pointer's events may come faster than redraws: they read and write the picker through this at once.
  const openRef = useRef<OpenPicker | null>(null);
  const setOpen = useCallback((next: OpenPicker | null) => {
    openRef.current = next;
    setOpenState(next);
  }, []);
  const press = useRef<{ pointer: number; start: Point; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  const stopTimer = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    if (press.current) press.current.timer = null;
  };
  useEffect(() => () => stopTimer(), []);

  const close = useCallback(() => setOpen(null), [setOpen]);
  const choose = useCallback(
    (reaction: Reaction) => {
      setOpen(null);
      onReact(reaction.value);
    },
    [onReact, setOpen],
  );
  const overAt = (current: OpenPicker, event: PointerEvent) =>
    pickerItemAt(current.box, { x: event.clientX, y: event.clientY }, table.length);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    stopTimer();
    const start = { x: event.clientX, y: event.clientY };
    const target = event.currentTarget;
    const pointer = event.pointerId;
    press.current = {
      pointer,
      start,
      timer: setTimeout(() => {
        if (press.current) press.current.timer = null;
        // The rest of the press (hovering the pictures, the release) comes here wherever the pointer goes.
        if (target.isConnected) target.setPointerCapture(pointer);
        setOpen({ box: pickerBox(start, screen, table.length), fingerOver: null });
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId) return;
    if (current.timer) {
      const moved = Math.hypot(event.clientX - current.start.x, event.clientY - current.start.y);
      if (moved > LONG_PRESS_SLOP) {
        stopTimer();
        press.current = null;
      }
      return;
    }
    const picker = openRef.current;
    if (!picker) return;
    const over = overAt(picker, event);
    if (over !== picker.fingerOver) setOpen({ ...picker, fingerOver: over });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId) return;
    stopTimer();
    press.current = null;
    const picker = openRef.current;
    if (!picker) return;
    const over = overAt(picker, event);
    const chosen = over === null ? undefined : table[over];
    if (chosen) choose(chosen);
    else setOpen({ ...picker, fingerOver: null });
  };
  // Before the picker opens nothing holds the pointer: a press that leaves the bubble ends there, wherever it is let go.
  const onPointerLeave = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointer !== event.pointerId || !press.current.timer) return;
    stopTimer();
    press.current = null;
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current?.pointer !== event.pointerId) return;
    stopTimer();
    press.current = null;
    const picker = openRef.current;
    if (picker) setOpen({ ...picker, fingerOver: null });
  };

  return (
    <>
      <div
        data-testid={`reactions.press.${message.id}`}
        style={wrapperStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onPointerLeave={onPointerLeave}
      >
        {children}
      </div>
      {open ? (
        <ReactionPicker
          box={open.box}
          reactions={table}
          fingerOver={open.fingerOver}
          onChoose={choose}
          onClose={close}
        />
      ) : null}
    </>
  );
}

const wrapperStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
