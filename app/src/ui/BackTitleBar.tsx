/*
 * Draws a fixed-height row with a back arrow and a title, coloured from the theme. It keeps no
 * state and does not navigate: a press on the arrow only calls the `onBack` it was given.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { large } from './theme/text_styles';
import { useMyTheme } from './theme/use_my_theme';

/**
 * The press area is larger than the arrow: `hitSlop` adds 10 on each side, so 22 becomes about 42.
 */
const BAR_ICON_SIZE = 22;

/** A page's flat app bar: a back arrow and the page's title, in the theme's app-bar colours. */
export function BackTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const theme = useMyTheme();
  return (
    <View style={[styles.topBar, { backgroundColor: theme.appBar.background }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={onBack}>
        <FontAwesome6 name="arrow-left" solid size={BAR_ICON_SIZE} color={theme.appBar.iconColor} />
      </Pressable>
      <Text accessibilityRole="header" style={[large(), { color: theme.appBar.titleColor }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16 },
});
