/*
 * Draws a row of reaction pictures in a modal, at a place its caller has already worked out, and
 * reports a choice or a wish to close. The highlighted item comes from two sources: an index the
 * caller passes down while its press goes on, and hover events that the items raise themselves.
 * The row turns these into one index and tells each item whether it is the one. Nothing here hides
 * the picker; the caller must stop rendering it.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { white } from '../../../ui/theme/colors';
import { smallBold } from '../../../ui/theme/text_styles';
import { PICKER_ITEM_GAP, PICKER_ITEM_SIZE, PICKER_PADDING, type PickerBox } from './picker_layout';
import { pictureSource, type Reaction } from './reactions';

/** The box grows into view in this time. */
export const PICKER_OPEN_MS = 200;
/** A hovered item grows and its title chip fades in within this time. */
export const PICKER_HOVER_MS = 50;
/** How much a hovered item grows. */
const HOVER_SCALE = 1.35;
const CHIP_RED = '#E53935';

/**
 * One picture with its title chip. A single animated number drives both the growth and the chip,
 * so they cannot drift apart.
 */
function PickerItem({
  reaction,
  hovered,
  onHover,
  onChoose,
}: {
  reaction: Reaction;
  hovered: boolean;
  /**
   * True on entering, false on leaving. The row clears its index on a leave only if it still names
   * this item: entering 3 and then getting the late leave of 2 keeps 3.
   */
  onHover: (inside: boolean) => void;
  onChoose: () => void;
}) {
  const grown = useSharedValue(0);
  useEffect(() => {
    grown.value = withTiming(hovered ? 1 : 0, { duration: PICKER_HOVER_MS });
  }, [grown, hovered]);
  // At 1 the 40-wide picture is drawn 54 wide, 7 beyond its place on each side. A transform does
  // not move the layout, so the hit arithmetic in pickerItemAt stays right.
  const pictureStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + (HOVER_SCALE - 1) * grown.value }] }));
  const chipStyle = useAnimatedStyle(() => ({ opacity: grown.value }));
  return (
    <Pressable
      testID={`reactionPicker.item.${reaction.value}`}
      accessibilityRole="button"
      accessibilityLabel={reaction.title}
      accessibilityState={{ selected: hovered }}
      disabled={!reaction.enabled}
      onPress={onChoose}
      onHoverIn={() => onHover(true)}
      onHoverOut={() => onHover(false)}
      style={styles.item}
    >
      <Animated.View style={[styles.chip, chipStyle]} pointerEvents="none">
        {hovered ? (
          <Text testID="reactionPicker.chip" style={smallBold(white)} numberOfLines={1}>
            {reaction.title}
          </Text>
        ) : null}
      </Animated.View>
      <Animated.View style={pictureStyle}>
        <Image source={pictureSource(reaction.picture)} contentFit="contain" style={styles.picture} />
      </Animated.View>
    </Pressable>
  );
}

export interface ReactionPickerProps {
  /**
   * Must be computed for as many items as the reactions list holds, or the row will not fit it.
   */
  box: PickerBox;
  reactions: readonly Reaction[];
  /** The item under the finger while the press that opened the picker goes on. */
  fingerOver: number | null;
  /**
   * Gets the reaction itself, not its index. Closing afterwards is the caller's work.
   */
  onChoose: (reaction: Reaction) => void;
  onClose: () => void;
}

/**
 * The white box of reaction pictures over the page. The finger of the opening press, the mouse pointer (on the web)
 * or a tap picks an item; a tap outside the box closes it.
 */
export function ReactionPicker({ box, reactions, fingerOver, onChoose, onClose }: ReactionPickerProps) {
  const [pointerOver, setPointerOver] = useState<number | null>(null);
  // The finger wins over the pointer. Index 0 is a real item, so the fallback tests for null and
  // not for a falsy value.
  const hovered = fingerOver ?? pointerOver;
  const opened = useSharedValue(0);
  useEffect(() => {
    opened.value = withTiming(1, { duration: PICKER_OPEN_MS });
  }, [opened]);
  const boxStyle = useAnimatedStyle(() => ({ opacity: opened.value, transform: [{ scale: opened.value }] }));

  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Pressable testID="reactionPicker.outside" style={StyleSheet.absoluteFill} onPress={onClose} />
      <Animated.View
        testID="reactionPicker"
        style={[
          styles.box,
          { left: box.left, top: box.top, width: box.width, height: box.height },
          // It grows out of its lower corner on the press's side.
          { transformOrigin: box.side === 'left' ? 'left bottom' : 'right bottom' },
          boxStyle,
        ]}
      >
        {reactions.map((reaction, index) => (
          <PickerItem
            key={reaction.value}
            reaction={reaction}
            hovered={hovered === index}
            onHover={(inside) => setPointerOver((current) => (inside ? index : current === index ? null : current))}
            onChoose={() => onChoose(reaction)}
          />
        ))}
      </Animated.View>
    </Modal>
  );
}

/**
 * Item size, gap and padding come from the constants that pickerItemAt reckons with; a different
 * number here would make the finger hit the wrong picture.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    flexDirection: 'row',
    gap: PICKER_ITEM_GAP,
    padding: PICKER_PADDING,
    backgroundColor: white,
    borderRadius: 28,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { width: PICKER_ITEM_SIZE, height: PICKER_ITEM_SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICKER_ITEM_SIZE, height: PICKER_ITEM_SIZE },
  chip: {
    position: 'absolute',
    bottom: PICKER_ITEM_SIZE + 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: CHIP_RED,
    minWidth: 0,
  },
});
