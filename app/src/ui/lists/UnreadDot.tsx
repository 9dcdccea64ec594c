import { StyleSheet, Text, View } from 'react-native';

import { white } from '../theme/colors';
import { smallBold } from '../theme/text_styles';
import { useMyTheme } from '../theme/use_my_theme';

/** The number a room's unread dot shows: up to "99+". */
export function unreadLabel(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** A room's messages the member has not read: an accent dot with their number. */
export function UnreadDot({ count, testID }: { count: number; testID?: string }) {
  const theme = useMyTheme();
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${unreadLabel(count)} unread`}
      style={[styles.dot, { backgroundColor: theme.accent }]}
    >
      <Text style={smallBold(white)}>{unreadLabel(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
