import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unreadLabel } from '../../../ui/lists/UnreadDot';
import { white } from '../../../ui/theme/colors';
import { smallBold, tiny } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { RowBox } from '../message_view/RowBox';

/** Above the first message the member had not read when the room opened. */
export function NewMessagesDivider() {
  const theme = useMyTheme();
  return (
    <View testID="chat.newMessages" style={styles.divider}>
      <View style={[styles.line, { backgroundColor: theme.accent }]} />
      <Text style={smallBold(theme.accent)}>New messages</Text>
      <View style={[styles.line, { backgroundColor: theme.accent }]} />
    </View>
  );
}

/**
 * A message row: the first unread one carries the divider above it. Every row has the same wrapper, so the message
 * stays mounted (a swipe on it goes on) when the divider comes in after the earlier read mark has been read.
 */
export function UnreadRow({ first, children }: { first: boolean; children: ReactNode }) {
  return (
    <RowBox testID={first ? 'chat.firstUnread' : undefined}>
      {first ? <NewMessagesDivider /> : null}
      {children}
    </RowBox>
  );
}

const BUTTON_SIZE = 44;

/** While the member is scrolled up: the way back to the newest message, with the count of those that arrived since. */
export const ToNewestButton = memo(function ToNewestButton({
  arrived,
  onPress,
}: {
  arrived: number;
  onPress: () => void;
}) {
  const theme = useMyTheme();
  return (
    <Pressable
      testID="chat.toNewest"
      accessibilityRole="button"
      accessibilityLabel={arrived > 0 ? `${arrived} new messages, go to the newest` : 'Go to the newest message'}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.card, borderColor: theme.accent }]}
    >
      <FontAwesome6 name="chevron-down" solid size={18} color={theme.accent} />
      {arrived > 0 ? (
        <View style={[styles.count, { backgroundColor: theme.accent }]}>
          <Text testID="chat.toNewest.count" style={[tiny(), { color: white }]}>
            {unreadLabel(arrived)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  button: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
  },
});
