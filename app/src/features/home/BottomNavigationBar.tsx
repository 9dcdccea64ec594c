/*
 * Draws the home page's tab bar from one table that holds each tab's label, icon and colour. The
 * parent owns the selection: a press only reports the tab's index through `onSelect`, and the new
 * colour and size appear once the parent passes back a changed `selected`.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accentColor, blue, green, middleGrey } from '../../ui/theme/colors';
import { small } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { GrowWhenSelected } from './GrowWhenSelected';

/**
 * The order is a contract: the position is the index given to `onSelect`, and HomePage picks the
 * page and the address's tab name by that same index. Moving an entry here alone would open the
 * wrong page.
 */
export const TABS = [
  { label: 'Home', icon: 'house', solid: true, activeColor: accentColor },
  { label: 'Community', icon: 'hand-peace', solid: false, activeColor: blue },
  { label: 'Profile', icon: 'user', solid: false, activeColor: green },
] as const;

const ICON_SIZE = 22;

function Item({ index, selected, onPress }: { index: number; selected: boolean; onPress: () => void }) {
  // The assertion holds because the index comes from mapping over TABS itself.
  const tab = TABS[index]!;
  const color = selected ? tab.activeColor : middleGrey;

  return (
    <Pressable
      testID={`home.tab.${index}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.item}
    >
      <GrowWhenSelected selected={selected}>
        <FontAwesome6
          testID={`home.tab.${index}.icon`}
          name={tab.icon}
          solid={tab.solid}
          size={ICON_SIZE}
          color={color}
        />
      </GrowWhenSelected>
      <Text style={[small(), styles.label, { color }]}>{tab.label}</Text>
    </Pressable>
  );
}

/** The home page's three tabs, on the theme's bar colour. */
export function BottomNavigationBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const theme = useMyTheme();
  // The inset becomes padding inside the bar, so the bar's colour reaches the screen's bottom edge
  // while the items stay above the system's area.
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
