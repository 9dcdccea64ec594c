import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The native stack does not animate in the browser, so onboarding slides itself. As a transparent page the stack keeps
 * drawing the splash beneath it while it rises.
 */
export const onboardingScreenOptions: NativeStackNavigationOptions = { presentation: 'transparentModal' };

/** The length of a page transition. */
export const SLIDE_MS = 300;
/** The standard ease curve. */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * A CSS animation rather than a JavaScript-driven one: a redraw of the page while it rises (fonts, safe-area insets)
 * would otherwise put back the starting position for a frame. The page fills the screen, so 100 % of its own height
 * is one screen height.
 */
const styles = StyleSheet.create({
  slide: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // react-native-web compiles these to a CSS keyframes rule; they exist only in the browser.
    ...({
      animationKeyframes: [{ '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } }],
      animationDuration: `${SLIDE_MS}ms`,
      animationTimingFunction: EASE,
      animationFillMode: 'both',
    } as ViewStyle),
  },
});

export function SlideFromBottom({ children }: { children: ReactNode }) {
  return (
    <View testID="onboarding.slide" style={styles.slide}>
      {children}
    </View>
  );
}
