import { StyleSheet, Text } from 'react-native';

import { tiny } from './theme/text_styles';
import { useMyTheme } from './theme/use_my_theme';

/** The counter shows once the text is this close to its limit. */
export const COUNTER_MARGIN = 200;

/** "3,900 / 4000"-style count of a field's text, shown only near the limit (and so after a cut paste). */
export function LengthCounter({ length, max, testID }: { length: number; max: number; testID: string }) {
  const theme = useMyTheme();
  if (length < max - COUNTER_MARGIN) return null;
  return <Text testID={testID} style={[tiny(), styles.count, { color: theme.text }]}>{`${length} / ${max}`}</Text>;
}

const styles = StyleSheet.create({
  count: { alignSelf: 'flex-end', paddingHorizontal: 20 },
});
