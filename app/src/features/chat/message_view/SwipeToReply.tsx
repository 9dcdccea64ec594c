import { useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  interpolate,
  runOnJS,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { clearDragSelection } from './drag_selection';
import { ReplyIconDisc } from './ReplyIconDisc';
import {
  ACTIVATION_DISTANCE,
  DragState,
  FULL_DRAG_SHARE,
  FULL_PROGRESS,
  ICON_GROWTH_START,
  ICON_MAX_SCALE,
  REPLY_FLING_VELOCITY,
  SPRING_BACK_MS,
  type SwipeToReplyProps,
  TAP_AFTER_DRAG_MS,
} from './swipe_state';

export {
  FULL_DRAG_SHARE,
  FULL_PROGRESS,
  REPLY_FLING_VELOCITY,
  type SwipeToReplyProps,
  useTapUnlessDragged,
} from './swipe_state';

const ICON_INSET = 16;

/** The drag distance that counts as a full drag for a row of this width. */
function fullDragDistance(width: number): number {
  'worklet';
  return Math.max(1, width * FULL_DRAG_SHARE);
}

/** A message row that can be dragged sideways to start a reply to it. */
export function SwipeToReply({ isMine, onReply, onFullDrag, children, testID }: SwipeToReplyProps) {
  // Kept where the gesture reads it, not in state: laying out a row then costs no second drawing of it.
  const width = useSharedValue(0);
  // The reply icon is made on the row's first drag: a long room has hundreds of rows that are never dragged.
  const [iconMade, setIconMade] = useState(false);
  const offset = useSharedValue(0);
  const vibrated = useSharedValue(false);
  const dragEndedAt = useRef<number | null>(0);
  const dragging = useMemo(
    () => () => dragEndedAt.current === null || Date.now() - dragEndedAt.current < TAP_AFTER_DRAG_MS,
    [],
  );

  const pan = useMemo(() => {
    const direction = isMine ? -1 : 1;
    const dragStarted = () => {
      dragEndedAt.current = null;
      setIconMade(true);
    };
    const dragEnded = () => {
      if (dragEndedAt.current === null) dragEndedAt.current = Date.now();
    };
    const gesture = Gesture.Pan()
      .activeOffsetX(
        isMine ? [-ACTIVATION_DISTANCE, Number.MAX_SAFE_INTEGER] : [-Number.MAX_SAFE_INTEGER, ACTIVATION_DISTANCE],
      )
      .failOffsetY([-ACTIVATION_DISTANCE, ACTIVATION_DISTANCE])
      .onStart(() => {
        runOnJS(dragStarted)();
        runOnJS(clearDragSelection)();
      })
      .onUpdate((event) => {
        const fullDistance = fullDragDistance(width.value);
        // Only towards the middle, and no further than a full drag.
        const towardsMiddle = Math.min(Math.max(event.translationX * direction, 0), fullDistance);
        offset.value = towardsMiddle * direction;
        const progress = towardsMiddle / fullDistance;
        if (progress > FULL_PROGRESS && !vibrated.value) {
          vibrated.value = true;
          runOnJS(onFullDrag)();
        } else if (progress <= FULL_PROGRESS) {
          vibrated.value = false;
        }
      })
      .onEnd((event) => {
        const progress = Math.abs(offset.value) / fullDragDistance(width.value);
        const fling = event.velocityX * direction >= REPLY_FLING_VELOCITY;
        const completes = progress > FULL_PROGRESS || fling;
        runOnJS(clearDragSelection)();
        offset.value = withTiming(0, { duration: SPRING_BACK_MS }, (finished) => {
          if (finished && completes) runOnJS(onReply)();
        });
      })
      .onFinalize(() => {
        vibrated.value = false;
        runOnJS(dragEnded)();
      });
    if (testID) gesture.withTestId(testID);
    return gesture;
  }, [isMine, onFullDrag, onReply, testID, width, offset, vibrated]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <View
      testID={testID && `${testID}.row`}
      onLayout={(event: LayoutChangeEvent) => {
        width.value = event.nativeEvent.layout.width;
      }}
    >
      {iconMade ? <ReplyIcon offset={offset} width={width} /> : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={rowStyle}>
          <DragState.Provider value={dragging}>{children}</DragState.Provider>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** The reply icon behind a dragged row, growing with the drag. */
function ReplyIcon({ offset, width }: { offset: SharedValue<number>; width: SharedValue<number> }) {
  const iconStyle = useAnimatedStyle(() => {
    const progress = Math.abs(offset.value) / fullDragDistance(width.value);
    const scale = interpolate(progress, [ICON_GROWTH_START, 1], [0, ICON_MAX_SCALE], 'clamp');
    return { transform: [{ scale }], opacity: scale > 0 ? 1 : 0 };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.icon, iconStyle]}>
      <ReplyIconDisc />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  icon: { position: 'absolute', right: ICON_INSET, top: 0, bottom: 0, justifyContent: 'center' },
});
