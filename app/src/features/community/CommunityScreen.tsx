/*
 * Shows the topics and the rollover challenges as two full-width pages in a horizontal pager under
 * a title and a tab bar. A tap on a tab selects it and scrolls the pager; a swipe goes the other
 * way, with the scroll offset deciding which tab is selected. The same offset drives the
 * indicator, so it moves along with the pages. Both pages stay mounted, and the one not selected
 * gets the properties of a hidden page.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { hiddenPageProps } from '../../ui/frame/hidden_page';
import { middleGrey } from '../../ui/theme/colors';
import { boldText, mediumBold } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { UserProvider } from '../account/home';
import { RolloverSection } from '../rollover';
import { ChatSection } from './ChatSection';

/**
 * A label's position is also its page number, so the order here has to match the order of the
 * pages in the pager. The pages are written out one by one: another label needs another page and a
 * wider range for the indicator.
 */
export const COMMUNITY_TABS = ['Big Boys', "Tipster's Hub"] as const;
const INDICATOR_HEIGHT = 3;

/** The community tab of the home page: the topics and the rollover challenges, side by side, swiped or tapped. */
export function CommunityScreen() {
  const theme = useMyTheme();
  const { height, width } = useWindowDimensions();
  const user = UserProvider.useUser();
  // Set by a tap and by the scroll listener; it decides the tab's colour and which page is hidden.
  const [selected, setSelected] = useState(0);
  const pager = useRef<ScrollViewInstance>(null);
  // The indicator follows the pages as they move, also mid-swipe.
  const scrollX = useRef(new Animated.Value(0)).current;
  const tabWidth = width / COMMUNITY_TABS.length;

  // Rebuilt when the width changes, because the listener divides by it. `scrollX` is the same
  // value for the life of the screen.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Rounding switches the tab halfway: at a width of 390, an offset of 194 is page 0 and
          // 195 is page 1. The lower bound of 1 avoids a division by zero when the window has no
          // width.
          const page = Math.round(nativeEvent.contentOffset.x / Math.max(1, width));
          // An offset beyond either end, as when the pager bounces, stays on the first or last
          // tab.
          setSelected(Math.min(COMMUNITY_TABS.length - 1, Math.max(0, page)));
        },
      }),
    [scrollX, width],
  );
  // Selects at once, without waiting for the scroll to arrive. The animated scroll then sends its
  // own scroll events, which carry the indicator across.
  const choose = useCallback(
    (index: number) => {
      setSelected(index);
      pager.current?.scrollTo({ x: index * width, animated: true });
    },
    [width],
  );

  // The outer press area lets a tap on an empty spot close the keyboard. It is not accessible
  // itself, so that a screen reader reaches the tabs and entries inside it one by one.
  return (
    <Pressable
      testID="community.screen"
      accessible={false}
      onPress={Keyboard.dismiss}
      style={[styles.page, { backgroundColor: theme.page }]}
    >
      <View style={[styles.titleBar, { backgroundColor: theme.appBar.background }]}>
        <Text accessibilityRole="header" style={boldText(theme.appBar.titleColor)}>
          The Community
        </Text>
      </View>
      <View accessibilityRole="tablist" style={[styles.tabBar, { backgroundColor: theme.appBar.background }]}>
        {COMMUNITY_TABS.map((label, index) => (
          <Pressable
            key={label}
            testID={`community.tab.${index}`}
            accessibilityRole="tab"
            aria-selected={selected === index}
            onPress={() => choose(index)}
            style={styles.tab}
          >
            <Text style={mediumBold(selected === index ? theme.text : middleGrey)}>{label}</Text>
          </Pressable>
        ))}
        <Animated.View
          testID="community.tab.indicator"
          style={[
            styles.indicator,
            {
              width: tabWidth,
              backgroundColor: theme.accent,
              transform: [
                {
                  translateX: scrollX.interpolate({
                    inputRange: [0, Math.max(1, width)],
                    outputRange: [0, tabWidth],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        />
      </View>
      <Animated.ScrollView
        ref={pager}
        testID="community.pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        keyboardShouldPersistTaps="handled"
        style={styles.pages}
      >
        <View testID="community.page.0" style={{ width }} {...hiddenPageProps(selected !== 0)}>
          <ChatSection height={height} width={width} />
        </View>
        <View testID="community.page.1" style={{ width }} {...hiddenPageProps(selected !== 1)}>
          <RolloverSection height={height} width={width} user={user} />
        </View>
      </Animated.ScrollView>
    </Pressable>
  );
}

/**
 * The indicator lies over the bottom edge of the tab bar and takes no part in the row, so the tabs
 * share the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  tabBar: { flexDirection: 'row', height: 48 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: INDICATOR_HEIGHT },
  pages: { flex: 1 },
});
