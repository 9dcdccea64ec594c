/*
 * Draws the line that shows a message's sending state: a clock beside its age while it waits, or a
 * notice with two buttons once it was refused. Neither component keeps state; the time element and
 * the press handlers come from the caller.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { middleGrey, white } from '../../../ui/theme/colors';
import { smallText, tiny } from '../../../ui/theme/text_styles';
import { NOT_SENT_MARK } from './bubble_props';

/** The age of a message the store has not confirmed yet, with the clock that says so. */
export function PendingMark({ time }: { time: ReactElement }) {
  // The age comes in as a ready element, so the caller decides how it is styled and kept current.
  return (
    <View style={styles.timeRow}>
      <FontAwesome6
        testID="chat.bubble.pending"
        accessibilityLabel="Sending"
        name="clock"
        size={11}
        color={middleGrey}
      />
      {time}
    </View>
  );
}

/** The mark of a message the store refused, with Retry and Delete. */
export function FailedMark({ onRetry, onDiscard }: { onRetry?: () => void; onDiscard?: () => void }) {
  // Both handlers are optional; without one its button is still drawn, but pressing it does
  // nothing.
  return (
    <View testID="chat.bubble.failed" style={styles.failedRow}>
      <FontAwesome6 name="circle-exclamation" solid size={12} color={white} />
      <Text style={[tiny(), styles.failedText]}>{NOT_SENT_MARK}</Text>
      <Pressable
        testID="chat.retry"
        accessibilityRole="button"
        accessibilityLabel="Retry"
        hitSlop={8}
        onPress={onRetry}
        style={styles.failedButton}
      >
        <Text style={smallText(white)}>Retry</Text>
      </Pressable>
      <Pressable
        testID="chat.discard"
        accessibilityRole="button"
        accessibilityLabel="Delete"
        hitSlop={8}
        onPress={onDiscard}
        style={styles.failedButton}
      >
        <Text style={smallText(white)}>Delete</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexShrink lets the notice give way in a narrow bubble, so that the two buttons keep their
 * width.
 */
const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  failedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  failedText: { color: white, flexShrink: 1 },
  failedButton: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, borderWidth: 1, borderColor: white },
});
