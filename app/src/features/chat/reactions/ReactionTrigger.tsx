/*
 * Runs the whole reaction press as one pan gesture that activates after a long press. The start
 * places the picker, updates move the highlight and the end chooses or leaves the picker open for
 * a tap. Both a release and a tap end in the same choose function.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { pickerBox, pickerItemAt, type Point } from './picker_layout';
import { ReactionPicker } from './ReactionPicker';
import { type Reaction, reactions } from './reactions';
import { LONG_PRESS_MS, type OpenPicker, type ReactionTriggerProps } from './trigger_props';

export { LONG_PRESS_MS, type ReactionTriggerProps } from './trigger_props';

/**
 * Wraps the bubble so a long press opens the reaction picker above the press point. Moving the finger over the
 * pictures hovers them, releasing it on one chooses it; the picker stays open after a release elsewhere.
 */
export function ReactionTrigger({ message, onReact, children }: ReactionTriggerProps) {
  const screen = useWindowDimensions();
  const table = reactions();
  const [open, setOpenState] = useState<OpenPicker | null>(null);
  // Where the finger first came down. The box is placed from here, not from where the finger has
  // drifted by the time the long press counts.
  const pressStart = useRef<Point>({ x: 0, y: 0 });
  // The gesture's events may come faster than redraws: they read and write the picker through this at once.
  const openRef = useRef<OpenPicker | null>(null);
  // The ref is written first, so the next event sees the change even before a redraw.
  const setOpen = useCallback((next: OpenPicker | null) => {
    openRef.current = next;
    setOpenState(next);
  }, []);

  const close = useCallback(() => setOpen(null), [setOpen]);
  const choose = useCallback(
    (reaction: Reaction) => {
      setOpen(null);
      onReact(reaction.value);
    },
    [onReact, setOpen],
  );

  // The handlers touch React state, so they run on the JS thread. Memoized, the gesture is not
  // rebuilt by each hover redraw.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`reactions.press.${message.id}`)
        .runOnJS(true)
        .activateAfterLongPress(LONG_PRESS_MS)
        .onBegin((event) => {
          pressStart.current = { x: event.absoluteX, y: event.absoluteY };
        })
        .onStart(() => {
          setOpen({ box: pickerBox(pressStart.current, screen, table.length), fingerOver: null });
        })
        .onUpdate((event) => {
          // The picker may have been closed while the finger was still down; the rest of the press
          // is then ignored.
          const current = openRef.current;
          if (!current) return;
          const over = pickerItemAt(current.box, { x: event.absoluteX, y: event.absoluteY }, table.length);
          // Moves within one picture cause no redraw.
          if (over !== current.fingerOver) setOpen({ ...current, fingerOver: over });
        })
        .onEnd((event) => {
          const current = openRef.current;
          if (!current) return;
          // Taken from the release point itself, since no update need have come before it.
          const over = pickerItemAt(current.box, { x: event.absoluteX, y: event.absoluteY }, table.length);
          const chosen = over === null ? undefined : table[over];
          if (chosen) choose(chosen);
          else setOpen({ ...current, fingerOver: null });
        }),
    [message.id, screen, table, choose, setOpen],
  );

  return (
    <>
      <GestureDetector gesture={gesture}>
        <View collapsable={false}>{children}</View>
      </GestureDetector>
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
