import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { getPlatform } from '../../platform';
import { medium } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import type { AdState } from './ad_state';
import { rotate } from './rotation';
import { HousePage, PAGE_COUNT, STRIP_HEIGHT, StripDots, stripStyles } from './strip_parts';
import { WelcomeSheet } from './WelcomeSheet';

export { PAGE_COUNT, STRIP_HEIGHT } from './strip_parts';
const LAST_PAGE = PAGE_COUNT - 1;
/** Time between two steps of the rotation. */
export const ROTATION_MS = 8000;
/** The strip's move to the next page. */
const MOVE_MS = 350;
/** A sideways move of this many points starts a swipe; a vertical one gives it up, so the page still scrolls. */
const SWIPE_START = 10;
const VERTICAL_GIVE_UP = 20;
/** A swipe past this share of the width, or a fling this fast (points per second), moves on by one page. */
const SWIPE_DISTANCE = 0.3;
const FLING_VELOCITY = 500;
const SETTLE_MS = 250;

const PLACEHOLDER = 'Contact us to Advertise\nyour Business';

/**
 * The rotating strip under the header: the house banner for the welcome sheet, then a banner advertisement.
 * `sheetOpen` opens the welcome sheet at once (the banner was pressed before the strip's code was in).
 */
export function TopAds({ adState, sheetOpen: openAtStart = false }: { adState: AdState; sheetOpen?: boolean }) {
  const theme = useMyTheme();
  const Banner = getPlatform().banners.Banner;
  const [index, setIndex] = useState(0);
  /** The page the strip shows; it stays put while the index rests at −1. */
  const [shownPage, setShownPage] = useState(0);
  const [bannerLoaded, setBannerLoaded] = useState(false);
  const [bannerReleased, setBannerReleased] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(openAtStart);
  const [width, setWidth] = useState(0);
  const indexRef = useRef(0);
  const shownRef = useRef(0);
  const widthRef = useRef(0);
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);

  const goTo = useCallback(
    (page: number, durationMs: number, easing?: (t: number) => number) => {
      shownRef.current = page;
      setShownPage(page);
      offset.value = withTiming(
        -page * widthRef.current,
        easing ? { duration: durationMs, easing } : { duration: durationMs },
      );
    },
    [offset],
  );

  const setPageIndex = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      const step = rotate(indexRef.current, LAST_PAGE, widthRef.current > 0);
      setPageIndex(step.index);
      if (step.move) goTo(step.index, MOVE_MS, Easing.in(Easing.ease));
    }, ROTATION_MS);
    return () => clearInterval(timer);
  }, [goTo, setPageIndex]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    widthRef.current = measured;
    setWidth(measured);
    offset.value = -shownRef.current * measured;
  };

  const settleSwipe = useCallback(
    (translationX: number, velocityX: number) => {
      // A swipe moves on from the page on show, even if the strip was still moving to it.
      const from = shownRef.current;
      const far = Math.abs(translationX) > widthRef.current * SWIPE_DISTANCE;
      const fast = Math.abs(velocityX) > FLING_VELOCITY;
      const step = far || fast ? (translationX < 0 ? 1 : -1) : 0;
      const target = Math.min(LAST_PAGE, Math.max(0, from + step));
      setPageIndex(target);
      goTo(target, SETTLE_MS);
    },
    [goTo, setPageIndex],
  );

  const pan = Gesture.Pan()
    .withTestId('ads.top.strip')
    .runOnJS(true)
    .activeOffsetX([-SWIPE_START, SWIPE_START])
    .failOffsetY([-VERTICAL_GIVE_UP, VERTICAL_GIVE_UP])
    .onStart(() => {
      dragStart.value = offset.value;
    })
    .onUpdate((event) => {
      offset.value = Math.min(0, Math.max(-LAST_PAGE * widthRef.current, dragStart.value + event.translationX));
    })
    .onEnd((event) => settleSwipe(event.translationX, event.velocityX));

  const track = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const page = { width, height: STRIP_HEIGHT };

  return (
    <View testID="ads.top" style={stripStyles.container}>
      <GestureDetector gesture={pan}>
        <View testID="ads.top.strip" style={stripStyles.viewport} onLayout={onLayout}>
          <Animated.View style={[styles.track, { width: width * PAGE_COUNT }, track]}>
            <HousePage hidden={shownPage !== 0} width={width} onPress={() => setSheetOpen(true)} />
            <View
              testID="ads.top.advert"
              accessibilityElementsHidden={shownPage !== 1}
              importantForAccessibility={shownPage !== 1 ? 'no-hide-descendants' : 'auto'}
              style={[page, styles.advert]}
            >
              {bannerLoaded ? null : (
                <Text style={[medium(), styles.placeholder, { color: theme.text }]}>{PLACEHOLDER}</Text>
              )}
              {bannerReleased ? null : (
                <View style={bannerLoaded ? styles.bannerShown : styles.bannerLoading}>
                  <Banner
                    unitId={adState.bannerAdUnitId}
                    size="mediumRectangle"
                    onLoaded={() => setBannerLoaded(true)}
                    onFailedToLoad={() => setBannerReleased(true)}
                  />
                </View>
              )}
            </View>
          </Animated.View>
        </View>
      </GestureDetector>
      <StripDots selected={index} />
      {sheetOpen ? <WelcomeSheet open onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', height: STRIP_HEIGHT },
  advert: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  placeholder: { textAlign: 'center' },
  bannerLoading: { position: 'absolute', opacity: 0 },
  bannerShown: { alignItems: 'center', justifyContent: 'center' },
});
