import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/**
 * The native stack does not animate in the browser, so onboarding slides itself. As a transparent page the stack keeps
 * drawing the splash beneath it while it rises.
 */
export const onboardingScreenOptions: NativeStackNavigationOptions = { presentation: 'transparentModal' };

/** The length of a page transition. */
export const SLIDE_MS = 300;
/** The standard ease curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export function SlideFromBottom({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  // Starts one screen height below its place.
  const offset = useSharedValue(height);

  useEffect(() => {
    offset.value = withTiming(0, { duration: SLIDE_MS, easing: EASE });
  }, [offset]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return <Animated.View style={[StyleSheet.absoluteFill, slide]}>{children}</Animated.View>;
}
