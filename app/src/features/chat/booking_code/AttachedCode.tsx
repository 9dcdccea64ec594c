/*
 * Draws the attached code as a one-line banner with two separate touch targets: the text reopens
 * the dialog and the cross removes the code. It keeps no state of its own; the parent owns the
 * code and decides what both presses do.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { AttachedBookingCode } from '@tikora/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { smallText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { BookiesProvider } from '../../convert';

interface AttachedCodeProps {
  code: AttachedBookingCode;
  /** Opens the code's dialog again. */
  onChange: () => void;
  onRemove: () => void;
}

/** Above the composer's input: the booking code the next message carries, with its bookmaker. */
export function AttachedCode({ code, onChange, onRemove }: AttachedCodeProps) {
  const theme = useMyTheme();
  // The attachment stores only the bookmaker's catalogue code, so the name is looked up on each
  // render. When the catalogue has no such entry, the banner shows the stored code instead, for
  // example 'sportybet:ng · 3f7k9q' rather than 'SportyBet Nigeria · 3f7k9q'.
  const bookie = BookiesProvider.useBookies().find((entry) => entry.code === code.bookie);
  return (
    <View testID="composer.code" style={[styles.banner, { backgroundColor: theme.card }]}>
      <FontAwesome6 name="ticket" solid size={16} color={theme.accent} />
      <Pressable
        testID="composer.code.change"
        accessibilityRole="button"
        accessibilityLabel="Change the booking code"
        onPress={onChange}
        style={styles.text}
      >
        <Text numberOfLines={1} style={smallText(theme.accent)}>
          {`${bookie?.name ?? code.bookie} · ${code.code}`}
        </Text>
      </Pressable>
      <Pressable
        testID="composer.code.remove"
        accessibilityRole="button"
        accessibilityLabel="Remove the booking code"
        hitSlop={10}
        onPress={onRemove}
      >
        <FontAwesome6 name="xmark" solid size={18} color={theme.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
  },
  text: { flex: 1 },
});
