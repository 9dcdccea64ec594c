/*
 * Centres a fixed heading, the caller's explanation and a button on the page. It does not
 * navigate: the button only calls `onHome`, so the caller decides how to get there.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { white } from './theme/colors';
import { largeText, medium, mediumText } from './theme/text_styles';
import { useMyTheme } from './theme/use_my_theme';

export const NOT_FOUND_TITLE = 'Page not found';
export const GO_HOME_TEXT = 'Go to the home page';

/**
 * What an address that leads nowhere shows (an unknown page, a room or message that does not exist): what happened
 * and a way home.
 */
export function NotFoundView({ what, onHome }: { what: string; onHome: () => void }) {
  const theme = useMyTheme();
  return (
    <View testID="notFound" style={styles.body}>
      <Text accessibilityRole="header" style={largeText(theme.text)}>
        {NOT_FOUND_TITLE}
      </Text>
      <Text style={[medium(), styles.centred, { color: theme.text }]}>{what}</Text>
      <Pressable
        testID="notFound.home"
        accessibilityRole="button"
        onPress={onHome}
        style={[styles.button, { backgroundColor: theme.accent }]}
      >
        <Text style={mediumText(white)}>{GO_HOME_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` lets the body fill its parent, which needs a height of its own for the vertical
 * centring to show. No background is set, so the colour beneath shows through. The button sits 16
 * + 8 = 24 below the explanation.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
  button: { borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12, marginTop: 8 },
});
