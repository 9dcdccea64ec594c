import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

const SIZE = 40;
const GREY = '#9E9E9E';

/**
 * Decoration between the two bookmaker cards: two opposed vertical arrows in a circle. It is hidden from assistive
 * technology by its view (the picture itself takes no accessibility props: in the browser they would reach the DOM).
 */
export function SwapIcon() {
  return (
    <View testID="convert.form.swapIcon" aria-hidden>
      <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} fill={GREY} />
        <Path
          d="M9 17V7m0 0L6 10m3-3 3 3M15 7v10m0 0 3-3m-3 3-3-3"
          stroke="#212121"
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}
