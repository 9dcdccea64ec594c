import { Pressable, StyleSheet, View } from 'react-native';

import HouseBanner from '../../../assets/bet101.svg';
import { useMyTheme } from '../../ui/theme/use_my_theme';

// What the top strip draws without its gesture and animation libraries: the house banner's page and the dots. The
// browser draws them alone (`StillTopAds`) while the strip's code is on its way.

export const STRIP_HEIGHT = 100;
export const PAGE_COUNT = 2;
const DOT_SHORT = 8;
const DOT_LONG = 20;
const DOT_GREY = '#9E9E9E';

/** The strip's first page: the house banner, which opens the welcome sheet. */
export function HousePage({
  hidden,
  width,
  onPress,
}: {
  hidden: boolean;
  width: number | '100%';
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="ads.top.house"
      accessibilityRole="button"
      accessibilityLabel="Learn the basics"
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      onPress={onPress}
      style={{ width, height: STRIP_HEIGHT }}
    >
      <HouseBanner width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
    </Pressable>
  );
}

/** One dot per page, the selected one long and in the accent (none while the strip rests). */
export function StripDots({ selected }: { selected: number }) {
  const theme = useMyTheme();
  return (
    <View style={stripStyles.dots}>
      {Array.from({ length: PAGE_COUNT }, (_, dot) => (
        <View
          key={dot}
          testID={`ads.top.dot.${dot}`}
          accessibilityState={{ selected: dot === selected }}
          style={[
            stripStyles.dot,
            dot === selected ? { width: DOT_LONG, backgroundColor: theme.accent } : { backgroundColor: DOT_GREY },
          ]}
        />
      ))}
    </View>
  );
}

export const stripStyles = StyleSheet.create({
  container: { width: '100%' },
  viewport: { width: '100%', height: STRIP_HEIGHT, overflow: 'hidden' },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  dot: { width: DOT_SHORT, height: DOT_SHORT, borderRadius: DOT_SHORT / 2, marginHorizontal: 3 },
});
