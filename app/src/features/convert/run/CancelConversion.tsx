/*
 * Shows a dialog over the running conversion with two ways out. "Close" and the system's back
 * action call `onClose` and leave the conversion alone; "Cancel" calls the page's `cancel` and
 * then goes back one page. The dialog holds no state of its own: the parent decides through
 * `visible` whether it is shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, type PressableInstance, StyleSheet, Text, View } from 'react-native';

import { large, mediumText, small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';

interface CancelConversionProps {
  /**
   * Owned by the parent, which has to set it to false in `onClose`, or the dialog stays up.
   */
  visible: boolean;
  /** The conversion page's cancel action; it closes this dialog itself. */
  cancel: () => void;
  /** Closes only the dialog. */
  onClose: () => void;
}

/** Asks before a running conversion is abandoned. */
export function CancelConversion({ visible, cancel, onClose }: CancelConversionProps) {
  const theme = useMyTheme();
  const navigation = useNavigation();
  // Null while the button is not mounted, hence the `?.` where it is used.
  const cancelButton = useRef<PressableInstance>(null);

  // Depends on `visible` alone, so other renders while the dialog is open do not pull the focus
  // back to "Cancel". The second `?.` covers a button that has no `focus` method.
  useEffect(() => {
    // "Cancel" has the input focus when the dialog opens.
    if (visible) cancelButton.current?.focus?.();
  }, [visible]);

  // The scrim is a plain View, so a tap outside the dialog does nothing: the member has to choose
  // a button or use the back action.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View
          testID="convert.cancelDialog"
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: theme.page }]}
        >
          <Text style={[large(), { color: theme.text }]}>Cancel conversion</Text>
          <Text style={[small(), styles.content, { color: theme.text }]}>
            Are you sure you want to cancel the conversion process?
          </Text>
          <View style={styles.actions}>
            <Pressable
              testID="convert.cancelDialog.close"
              accessibilityRole="button"
              onPress={onClose}
              style={styles.flat}
            >
              <Text style={mediumText(theme.accent)}>Close</Text>
            </Pressable>
            <Pressable
              ref={cancelButton}
              testID="convert.cancelDialog.cancel"
              accessibilityRole="button"
              onPress={() => {
                // The page's own cancel action runs first, while the page is still in front; only
                // then does the navigation leave it.
                cancel();
                navigation.goBack();
              }}
              style={[styles.raised, { backgroundColor: theme.accent }]}
            >
              <Text style={mediumText(theme.colorScheme.onPrimary)}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `raised` has a filled background and a shadow, `flat` only padding, which sets "Cancel" apart
 * from "Close" as the main action.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 32 },
  dialog: { borderRadius: 4, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  content: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20 },
  flat: { paddingHorizontal: 12, paddingVertical: 8, marginRight: 8 },
  raised: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, elevation: 2 },
});
