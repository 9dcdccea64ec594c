/*
 * Draws a vote button with a progress or check mark beside it. Two separate sources drive it: the
 * voters prop decides whether it can be pressed, while local flags, set by a tap, decide the mark.
 * The mark follows a timer and not the action's outcome, and neither flag returns to false while
 * the button stays mounted.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useMyTheme } from '../../../ui/theme/use_my_theme';

/** How long after a tap the check mark replaces the progress mark, whatever became of the vote. */
export const VOTE_DONE_MS = 1200;

export interface PollingButtonProps {
  color: string;
  label: string;
  labelStyle: TextStyle;
  action: () => void;
  /** Members already counted on this side. */
  voters: readonly unknown[];
  userId: string;
  testID?: string;
}

/** One side of a poll: disabled once the member is listed among its voters; busy, then checked, after a tap. */
export function PollingButton({ color, label, labelStyle, action, voters, userId, testID }: PollingButtonProps) {
  const theme = useMyTheme();
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  // A ref, so the handle outlives renders and a later tap or the unmount can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  // Compares whole entries, so a voter must be the id string itself; an object holding the id
  // would not match. An empty list leaves the button enabled.
  const counted = voters.includes(userId);

  const handleClicks = () => {
    setBusy(true);
    action();
    // A second tap restarts the wait: taps at 0 and 800 ms bring the check mark at 2000 ms, not
    // 1200.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setDone(true), VOTE_DONE_MS);
  };

  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: counted }}
        disabled={counted}
        onPress={handleClicks}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: color, opacity: counted ? 0.45 : pressed ? 0.8 : 1 },
        ]}
      >
        <Text style={labelStyle}>{label}</Text>
      </Pressable>
      {done ? (
        <FontAwesome6 testID={testID && `${testID}.done`} name="circle-check" solid size={18} color={theme.accent} />
      ) : busy ? (
        <ActivityIndicator testID={testID && `${testID}.busy`} size="small" color={theme.accent} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: {
    minWidth: 96,
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 6,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
});
