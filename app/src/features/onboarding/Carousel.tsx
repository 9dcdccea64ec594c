import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  interpolateColor,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useScreenSize } from '../../ui/frame/screen_size';
import { accentColor } from '../../ui/theme/colors';
import { Slider1, Slider2, Slider3, Slider4 } from './slides';

const SLIDES = [Slider1, Slider2, Slider3, Slider4];
export const SLIDE_COUNT = SLIDES.length;

/** Share of the screen height the slides take. */
const SLIDES_HEIGHT = 0.45;
/** A sideways move of this many points starts a swipe; a vertical one fails it, so the page still scrolls. */
const SWIPE_START = 10;
const VERTICAL_GIVE_UP = 20;
/** A swipe past this share of the width, or a fling this fast (points per second), moves on by one slide. */
const SWIPE_DISTANCE = 0.3;
const FLING_VELOCITY = 500;
/** How long a slide takes to settle after the finger lifts. */
const SETTLE_MS = 250;
/** Indicator bar lengths and the length of its animation. */
const BAR_SHORT = 15;
const BAR_LONG = 20;
const BAR_MS = 250;
/** The bars of the other slides. */
const DARK_GREY = '#616161';

function IndicatorBar({ active, index }: { active: boolean; index: number }) {
  const progress = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(active ? 1 : 0, { duration: BAR_MS });
  }, [active, progress]);
  const style = useAnimatedStyle(() => ({
    width: BAR_SHORT + (BAR_LONG - BAR_SHORT) * progress.value,
    backgroundColor: interpolateColor(progress.value, [0, 1], [DARK_GREY, accentColor]),
  }));
  return (
    <Animated.View
      testID={`onboarding.carousel.bar.${index}`}
      accessibilityState={{ selected: active }}
      style={[styles.bar, style]}
    />
  );
}

/** The onboarding slides, swiped sideways one at a time, with the indicator of the current one. */
export function Carousel() {
  const { width, height } = useScreenSize();
  const [current, setCurrent] = useState(0);
  const offset = useSharedValue(0);
  const start = useSharedValue(0);

  // The controller's page follows a change of the width (a turned phone, a resized window).
  useEffect(() => {
    offset.value = -current * width;
  }, [current, offset, width]);

  const settle = useCallback((index: number) => setCurrent(index), []);

  const pan = Gesture.Pan()
    .withTestId('onboarding.carousel')
    .activeOffsetX([-SWIPE_START, SWIPE_START])
    .failOffsetY([-VERTICAL_GIVE_UP, VERTICAL_GIVE_UP])
    .onStart(() => {
      start.value = offset.value;
    })
    .onUpdate((event) => {
      // The slides stop at the first and the last one.
      offset.value = Math.min(0, Math.max(-(SLIDE_COUNT - 1) * width, start.value + event.translationX));
    })
    .onEnd((event) => {
      const from = Math.round(-start.value / width);
      const far = Math.abs(event.translationX) > width * SWIPE_DISTANCE;
      const fast = Math.abs(event.velocityX) > FLING_VELOCITY;
      const step = far || fast ? (event.translationX < 0 ? 1 : -1) : 0;
      const target = Math.min(SLIDE_COUNT - 1, Math.max(0, from + step));
      offset.value = withTiming(-target * width, { duration: SETTLE_MS }, (finished) => {
        if (finished) runOnJS(settle)(target);
      });
    });

  const track = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View testID="onboarding.carousel" style={{ width }}>
      <GestureDetector gesture={pan}>
        <View style={[styles.viewport, { width, height: height * SLIDES_HEIGHT }]}>
          <Animated.View style={[styles.track, { width: width * SLIDE_COUNT }, track]}>
            {SLIDES.map((SlideN, index) => (
              <View key={index} style={{ width }} accessibilityElementsHidden={index !== current}>
                <SlideN />
              </View>
            ))}
          </Animated.View>
        </View>
      </GestureDetector>
      {_buildPageIndicator(current)}
    </View>
  );
}

function _buildPageIndicator(current: number) {
  return (
    <View style={styles.indicator}>
      {SLIDES.map((_, index) => (
        <IndicatorBar key={index} index={index} active={index === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
  indicator: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  bar: { height: 6, borderRadius: 3, marginHorizontal: 4 },
});
