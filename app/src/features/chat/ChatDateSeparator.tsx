import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { white } from '../../ui/theme/colors';
import { smallBold } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';

/** A day's label in the chat: its date ("Dec 16, 2025") or "Today", in an accent pill centred in its strip. */
export const ChatDateSeparator = memo(function ChatDateSeparator({
  label,
  floating = false,
}: {
  label: string;
  floating?: boolean;
}) {
  const theme = useMyTheme();
  return (
    <View testID={floating ? 'chat.floatingDay' : 'chat.day'} pointerEvents="none" style={styles.strip}>
      <View style={[styles.pill, { backgroundColor: theme.accent }]}>
        <Text style={smallBold(white)}>{label}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingVertical: 8 },
  pill: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 2 },
});
