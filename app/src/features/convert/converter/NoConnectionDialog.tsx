/*
 * Draws a modal notice over a dimmed screen while visible is true. It keeps no state of its own:
 * the system back action arrives as the modal's close request and calls onClose, and the parent
 * then has to set visible to false.
 */
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { large, small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';

/** Share of the screen's height the dialog takes. */
const DIALOG_HEIGHT = 0.2;

/** Tells the member the device is offline. No buttons; only the system back action closes it. */
export function NoConnectionDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useMyTheme();
  // Read through the hook so that the size follows a rotation or a resized window. The share is a
  // minimum: a window 800 high gives at least 160, and longer or enlarged text can still make the
  // dialog taller.
  const { height } = useWindowDimensions();
  return (
    <Modal testID="convert.offlineDialog" visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim}>
        <View
          testID="convert.offline"
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: theme.page, minHeight: height * DIALOG_HEIGHT }]}
        >
          <Text style={[large(), styles.centred, { color: theme.accent }]}>No internet connection!</Text>
          <Text style={[small(), styles.centred, styles.gap, { color: theme.text }]}>
            Kindly check your internet connection and restart your app to continue
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 32 },
  dialog: { borderRadius: 4, padding: 24, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  gap: { marginTop: 12 },
});
