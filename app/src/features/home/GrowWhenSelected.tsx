import { type ReactNode, useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** The selected item grows a little, over this long. */
export const SELECTED_SCALE = 1.15;
export const SELECT_MS = 200;

/** Grows its content while selected and shrinks it back when not. */
export function GrowWhenSelected({ selected, children }: { selected: boolean; children: ReactNode }) {
  const scale = useSharedValue(selected ? SELECTED_SCALE : 1);
  useEffect(() => {
    scale.value = withTiming(selected ? SELECTED_SCALE : 1, { duration: SELECT_MS });
  }, [scale, selected]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={grow}>{children}</Animated.View>;
}
