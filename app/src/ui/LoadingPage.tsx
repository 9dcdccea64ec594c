import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Line } from 'react-native-svg';

import { useMyTheme } from './theme/use_my_theme';

/** Width and height of the spinner. */
const SPINNER_SIZE = 90;
/** One full turn of the spinner. */
const TURN_MS = 3000;
const LINE_COUNT = 12;
const LINE_WIDTH = 6;
/** The lines run from this share of the radius to the edge. */
const INNER_RADIUS_SHARE = 0.45;

const centre = SPINNER_SIZE / 2;
const outer = centre - LINE_WIDTH / 2;
const inner = centre * INNER_RADIUS_SHARE;

const lines = Array.from({ length: LINE_COUNT }, (_, index) => {
  const angle = (2 * Math.PI * index) / LINE_COUNT;
  return {
    key: index,
    x1: centre + inner * Math.sin(angle),
    y1: centre - inner * Math.cos(angle),
    x2: centre + outer * Math.sin(angle),
    y2: centre - outer * Math.cos(angle),
    // Fading tail behind the leading line, so the turn is visible.
    opacity: 0.15 + (0.85 * (index + 1)) / LINE_COUNT,
  };
});

/** The accent-coloured spinner of rotating lines, 90 across, one turn in 3 seconds. */
export function RotatingLines() {
  const theme = useMyTheme();
  const turn = useSharedValue(0);

  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);

  const rotation = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));

  return (
    <Animated.View
      testID="loading.spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.spinner, rotation]}
    >
      <Svg width={SPINNER_SIZE} height={SPINNER_SIZE} viewBox={`0 0 ${SPINNER_SIZE} ${SPINNER_SIZE}`}>
        {lines.map(({ key, opacity, ...ends }) => (
          <Line
            key={key}
            testID="loading.line"
            {...ends}
            stroke={theme.accent}
            strokeOpacity={opacity}
            strokeWidth={LINE_WIDTH}
            strokeLinecap="round"
          />
        ))}
      </Svg>
    </Animated.View>
  );
}

/** A full-page busy indicator: accent rotating lines centred on the page colour. */
export function LoadingPage() {
  const theme = useMyTheme();
  return (
    <View testID="loading.page" style={[styles.page, { backgroundColor: theme.page }]}>
      <RotatingLines />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
