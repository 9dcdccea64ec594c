/*
 * Draws a body area above a bar of three tabs and keeps the index of the chosen tab as its only
 * state. Pressing a tab stores its index, which redraws the bar with that tab in its own colour
 * and the others in grey, and decides what the body shows.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeThemeButton } from '../../components/themeButton/ChangeThemeButton';
import { accentColor, blue, green, middleGrey } from '../../theme/colors';
import { small } from '../../theme/text_styles';
import { useMyTheme } from '../../theme/use_my_theme';

/**
 * The order matters: the body compares the selected index with 2 to find the profile tab, so
 * moving or inserting an entry means changing that number too.
 */
const tabs = [
  { label: 'Home', activeColor: accentColor },
  { label: 'Community', activeColor: blue },
  { label: 'Profile', activeColor: green },
] as const;

/** What a signed-in member sees: for now the three tabs over a plain page; the profile tab holds the theme switch. */
export function HomePage() {
  const theme = useMyTheme();
  // Held in this component only, so the page starts on the first tab whenever it is mounted anew.
  const [selected, setSelected] = useState(0);

  return (
    <View testID="home.page" style={[styles.page, { backgroundColor: theme.page }]}>
      <View testID="home.body" style={styles.body}>
        {selected === 2 ? <ChangeThemeButton /> : null}
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: theme.bar }]}>
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selected }}
            onPress={() => setSelected(index)}
            style={styles.tab}
          >
            <Text style={[small(), { color: index === selected ? tab.activeColor : middleGrey }]}>{tab.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});
