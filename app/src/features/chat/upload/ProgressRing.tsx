import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { deepOrange } from '../../../ui/theme/colors';

const TRACK = 'rgba(255, 255, 255, 0.35)';

/** A circular progress indicator filled to a fraction from 0 to 1. */
export function ProgressRing({
  fraction,
  size = 36,
  stroke = 4,
}: {
  fraction: number;
  size?: number;
  stroke?: number;
}) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, fraction));
  const centre = size / 2;
  return (
    <View
      testID="upload.progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
    >
      {/* Turned a quarter back so the fill starts at the top; a view's turn, as an SVG one writes an attribute
          the browser's React refuses ("transform-origin"). */}
      <View style={styles.start}>
        <Svg width={size} height={size}>
          <Circle cx={centre} cy={centre} r={radius} stroke={TRACK} strokeWidth={stroke} fill="none" />
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={deepOrange[500]}
            strokeWidth={stroke}
            strokeDasharray={`${circumference * shown} ${circumference}`}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  start: { transform: [{ rotate: '-90deg' }] },
});
