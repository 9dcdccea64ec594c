/*
 * Draws a modal question with two buttons and reports the answer through callbacks. It keeps no
 * state: `visible` comes from the caller, and neither button hides the dialog, so the caller has
 * to clear `visible` after a confirm as well as after a cancel. The system's close request takes
 * the same path as Cancel.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { white } from './theme/colors';
import { large, mediumText } from './theme/text_styles';
import { useMyTheme } from './theme/use_my_theme';

export interface ConfirmDialogProps {
  visible: boolean;
  /**
   * Serves as the visible heading and as the dialog's accessible name, so it should make sense
   * read alone.
   */
  title: string;
  /** The button that does it, e.g. "Delete". */
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Prefix of the ids inside: the default gives `confirm.dialog`, `confirm.cancel` and
   * `confirm.yes`.
   */
  testID?: string;
}

/** Asks before something that cannot be undone; Cancel, Escape and Back leave everything as it was. */
export function ConfirmDialog({
  visible,
  title,
  confirmLabel,
  onConfirm,
  onCancel,
  testID = 'confirm',
}: ConfirmDialogProps) {
  const theme = useMyTheme();
  // The dimmed area is a plain view without a press handler, so a tap beside the dialog does not
  // answer it.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          testID={`${testID}.dialog`}
          role="alertdialog"
          aria-modal
          aria-label={title}
          style={[styles.dialog, { backgroundColor: theme.card }]}
        >
          <Text style={[large(), styles.title, { color: theme.text }]}>{title}</Text>
          <View style={styles.buttons}>
            {/* Cancel comes first, so the key that lands on the first button never deletes. */}
            <Pressable
              testID={`${testID}.cancel`}
              role="button"
              onPress={onCancel}
              style={[styles.button, { borderColor: theme.accent, borderWidth: 1 }]}
            >
              <Text style={mediumText(theme.accent)}>Cancel</Text>
            </Pressable>
            <Pressable
              testID={`${testID}.yes`}
              role="button"
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: theme.accent }]}
            >
              <Text style={mediumText(white)}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The side margins bound the dialog on narrow screens and `maxWidth` on wide ones: at 360 across
 * it gets at most 360 - 64 = 296.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { marginHorizontal: 32, padding: 24, borderRadius: 12, gap: 24, maxWidth: 420 },
  title: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
