import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../../data';
import { white } from '../../ui/theme/colors';
import { smallText } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';

export const OFFLINE_TEXT = 'Waiting for network…';

/**
 * While the device has no connection: a bar saying so, as chat apps show it. What the member writes meanwhile is
 * listed at once and sent when the connection returns.
 */
export const OfflineBar = memo(function OfflineBar() {
  const theme = useMyTheme();
  const online = useOnline();
  if (online) return null;
  return (
    <View testID="chat.offline" accessibilityRole="alert" style={[styles.bar, { backgroundColor: theme.card }]}>
      <Text style={smallText(white)}>{OFFLINE_TEXT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: 6 },
});
