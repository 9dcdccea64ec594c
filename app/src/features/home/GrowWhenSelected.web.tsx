import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/** The selected item grows a little, over this long. */
export const SELECTED_SCALE = 1.15;
export const SELECT_MS = 200;

/**
 * Grows its content while selected and shrinks it back when not. In the browser with React Native's own animation,
 * which the first bundle holds already: the animation library stays out of the home page's file.
 */
export function GrowWhenSelected({ selected, children }: { selected: boolean; children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(selected ? SELECTED_SCALE : 1));
  // Drawn at its size from the start: no animation (work in every frame for its length) at the first drawing.
  const growsTowards = useRef(selected);
  useEffect(() => {
    if (growsTowards.current === selected) return;
    growsTowards.current = selected;
    const grow = Animated.timing(scale, {
      toValue: selected ? SELECTED_SCALE : 1,
      duration: SELECT_MS,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [scale, selected]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
