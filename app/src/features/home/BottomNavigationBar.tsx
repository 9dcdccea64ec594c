import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentColor, blue, green, middleGrey } from '../../ui/theme/colors';
import { small } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';

export const TABS = [
  { label: 'Home', icon: 'house', solid: true, activeColor: accentColor },
  { label: 'Community', icon: 'hand-peace', solid: false, activeColor: blue },
  { label: 'Profile', icon: 'user', solid: false, activeColor: green },
] as const;

const ICON_SIZE = 22;
/** The selected item grows a little, over this long. */
const SELECTED_SCALE = 1.15;
const SELECT_MS = 200;

function Item({ index, selected, onPress }: { index: number; selected: boolean; onPress: () => void }) {
  const tab = TABS[index]!;
  const color = selected ? tab.activeColor : middleGrey;
  const scale = useSharedValue(selected ? SELECTED_SCALE : 1);
  useEffect(() => {
    scale.value = withTiming(selected ? SELECTED_SCALE : 1, { duration: SELECT_MS });
  }, [scale, selected]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Pressable
      testID={`home.tab.${index}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View style={grow}>
        <FontAwesome6
          testID={`home.tab.${index}.icon`}
          name={tab.icon}
          solid={tab.solid}
          size={ICON_SIZE}
          color={color}
        />
      </Animated.View>
      <Text style={[small(), styles.label, { color }]}>{tab.label}</Text>
    </Pressable>
  );
}

/** The home page's three tabs, on the theme's bar colour. */
export function BottomNavigationBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const theme = useMyTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: theme.bar, paddingBottom: bottom }]}>
      {TABS.map((tab, index) => (
        <Item key={tab.label} index={index} selected={index === selected} onPress={() => onSelect(index)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingTop: 10, paddingBottom: 6, gap: 2 },
  label: { textAlign: 'center' },
});
