import type { ReactionValue } from '@tikora/contract';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Message } from '../message';
import { type PickerBox, pickerBox, pickerItemAt, type Point } from './picker_layout';
import { showReaction } from './reaction_icon';
import { ReactionPicker } from './ReactionPicker';
import { ICONS_UNDER_MESSAGE, type Reaction, reactions, reactionTitle } from './reactions';
import { ReactionSheet } from './ReactionSheet';

/** How long a press must last to open the picker (the platforms' usual long press). */
export const LONG_PRESS_MS = 500;
/** Indent of the icon row on the message's own side. */
const ICON_ROW_INDENT = 15;

export interface ReactionTriggerProps {
  message: Message;
  /** Adds a reaction of the chosen value. */
  onReact: (value: ReactionValue) => void;
  children: ReactNode;
}

interface OpenPicker {
  box: PickerBox;
  /** The item under the finger of the opening press, while it lasts. */
  fingerOver: number | null;
}

/**
 * Wraps the bubble so a long press opens the reaction picker above the press point. Moving the finger over the
 * pictures hovers them, releasing it on one chooses it; the picker stays open after a release elsewhere.
 */
export function ReactionTrigger({ message, onReact, children }: ReactionTriggerProps) {
  const screen = useWindowDimensions();
  const table = reactions();
  const [open, setOpenState] = useState<OpenPicker | null>(null);
  const pressStart = useRef<Point>({ x: 0, y: 0 });
  // The gesture's events may come faster than redraws: they read and write the picker through this at once.
  const openRef = useRef<OpenPicker | null>(null);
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
          const current = openRef.current;
          if (!current) return;
          const over = pickerItemAt(current.box, { x: event.absoluteX, y: event.absoluteY }, table.length);
          if (over !== current.fingerOver) setOpen({ ...current, fingerOver: over });
        })
        .onEnd((event) => {
          const current = openRef.current;
          if (!current) return;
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

export interface ReactionIconsProps {
  message: Message;
  isMine: boolean;
  isRollover: boolean;
  /** Reactions the member just gave, shown before the backend lists them on the message. */
  pending?: readonly string[];
  /** Tells the member that removing a reaction did not go through. */
  onProblem?: (text: string) => void;
}

/** The small icons of the message's first five reactions; a tap on them lists who reacted with what. */
export function ReactionIcons({ message, isMine, isRollover, pending = [], onProblem }: ReactionIconsProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = [...message.reactions, ...pending].slice(0, ICONS_UNDER_MESSAGE);
  if (shown.length === 0) return null;
  return (
    <>
      <Pressable
        testID={`reactions.icons.${message.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Reactions: ${shown.map(reactionTitle).join(', ')}`}
        onPress={() => setSheetOpen(true)}
        style={[styles.row, isMine ? styles.mine : styles.others]}
      >
        {shown.map((value, index) => (
          <View key={index}>{showReaction(value)}</View>
        ))}
      </Pressable>
      {sheetOpen ? (
        <ReactionSheet
          message={message}
          isRollover={isRollover}
          onClose={() => setSheetOpen(false)}
          onProblem={onProblem}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2, paddingVertical: 2 },
  mine: { alignSelf: 'flex-end', marginRight: ICON_ROW_INDENT },
  others: { alignSelf: 'flex-start', marginLeft: ICON_ROW_INDENT },
});
