/*
 * Draws a themed bar with a single close button and leaves the closing itself to the caller's
 * `onClose`.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMyTheme } from '../../ui/theme/use_my_theme';

const BAR_HEIGHT = 56;
const ICON_SIZE = 22;

/** A flat page bar holding only the accent-coloured close button (×) at its start. */
export function CloseBar({ testID, onClose }: { testID: string; onClose: () => void }) {
  const theme = useMyTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar.background }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={styles.button}
      >
        <FontAwesome6 name="xmark" size={ICON_SIZE} color={theme.accent} />
      </Pressable>
    </View>
  );
}

/**
 * The button is 40 high and its `hitSlop` adds 8 on each side, so the touch area fills the bar's
 * 56; the side padding of 8 likewise extends it to the screen edge.
 */
const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
