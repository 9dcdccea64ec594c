/*
 * Edits a bookmaker and a code as a private draft inside a modal, and hands the pair to the parent
 * only once checkAttachment accepts it. The outer component mounts the form only while the modal
 * is visible, so closing it discards the draft. A refused pair stays in the form with its problem
 * shown under the input. The form never hides itself: both callbacks rely on the parent to turn
 * `visible` off.
 */
import type { AttachedBookingCode } from '@tikora/contract';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { middleGrey } from '../../../ui/theme/colors';
import { large, mediumText, small, smallText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { BookieDropdown, BookiesProvider, menuOrder } from '../../convert';
import { checkAttachment } from './attach_rules';

interface AttachCodeDialogProps {
  visible: boolean;
  /** The code the message carries so far, to change it. */
  current: AttachedBookingCode | null;
  /**
   * Gets the checked pair with the blanks around the code removed. onClose is not called after it,
   * so the handler itself has to hide the dialog.
   */
  onAttach: (code: AttachedBookingCode) => void;
  /**
   * Runs for Cancel and for the system's own request to close, such as Android's back button. The
   * draft is not passed on.
   */
  onClose: () => void;
}

/** Where a tipster picks the booking code's bookmaker from the catalogue and types the code. */
export function AttachCodeDialog({ visible, current, onAttach, onClose }: AttachCodeDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* A fresh form each time it opens, starting from the code attached so far. */}
      {visible ? <AttachCodeForm current={current} onAttach={onAttach} onClose={onClose} /> : null}
    </Modal>
  );
}

/**
 * The state below reads `current` only on mount, so a new `current` arriving while the form is
 * open does not overwrite what is being typed.
 */
function AttachCodeForm({ current, onAttach, onClose }: Omit<AttachCodeDialogProps, 'visible'>) {
  const theme = useMyTheme();
  const bookies = BookiesProvider.useBookies();
  // Null means nothing is chosen yet, which checkAttachment answers with the text asking for a
  // bookmaker.
  const [bookie, setBookie] = useState<string | null>(current?.bookie ?? null);
  const [code, setCode] = useState(current?.code ?? '');
  const [problem, setProblem] = useState<string | null>(null);

  const attach = () => {
    // The raw text is checked, not a trimmed copy: ' 3f7k9q ' with 'sportybet:ng' comes back as
    // the code '3f7k9q', its letter case untouched.
    const checked = checkAttachment(bookie, code);
    if ('problem' in checked) {
      setProblem(checked.problem);
      return;
    }
    onAttach(checked.code);
  };

  return (
    <View style={styles.scrim}>
      <View testID="composer.code.dialog" style={[styles.dialog, { backgroundColor: theme.page }]}>
        <Text style={[large(), { color: theme.text }]}>Attach a booking code</Text>
        <Text style={[smallText(theme.text), styles.caption]}>Bookmaker</Text>
        <BookieDropdown
          testID="composer.code.bookie"
          label="Bookmaker"
          bookies={menuOrder(bookies, [])}
          selected={bookie}
          onSelect={setBookie}
        />
        <Text style={[smallText(theme.text), styles.caption]}>Booking Code</Text>
        <TextInput
          testID="composer.code.input"
          accessibilityLabel="Booking Code"
          value={code}
          onChangeText={(text) => {
            setCode(text);
            // The shown problem described the previous text, so an edit clears it; the new text is
            // judged at the next press of Attach.
            setProblem(null);
          }}
          placeholder="Enter the booking code"
          placeholderTextColor={middleGrey}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          style={[mediumText(theme.text), styles.input, { backgroundColor: theme.card }]}
        />
        {problem ? (
          <Text testID="composer.code.problem" accessibilityRole="alert" style={[small(), { color: theme.accent }]}>
            {problem}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Pressable testID="composer.code.cancel" accessibilityRole="button" onPress={onClose} style={styles.flat}>
            <Text style={mediumText(theme.accent)}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="composer.code.attach"
            accessibilityRole="button"
            onPress={attach}
            style={[styles.raised, { backgroundColor: theme.accent }]}
          >
            <Text style={mediumText(theme.colorScheme.onPrimary)}>Attach</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 32 },
  dialog: { borderRadius: 4, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12, gap: 6 },
  caption: { marginTop: 10 },
  input: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16 },
  flat: { paddingHorizontal: 12, paddingVertical: 8, marginRight: 8 },
  raised: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, elevation: 2 },
});
