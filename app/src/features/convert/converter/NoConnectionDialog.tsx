import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { white } from '../../../ui/theme/colors';
import { large, mediumText, small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';

/** Share of the screen's height the dialog takes. */
const DIALOG_HEIGHT = 0.2;

export const NO_CONNECTION_TEXT = 'Kindly check your internet connection and try again';

/**
 * Tells the member the device is offline. Nothing needs a restart: "Convert" works again once the connection is back,
 * so the dialog says to try again and closes with its button (or the system back action).
 */
export function NoConnectionDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useMyTheme();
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
          <Text style={[small(), styles.centred, styles.gap, { color: theme.text }]}>{NO_CONNECTION_TEXT}</Text>
          <Pressable
            testID="convert.offline.ok"
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, { backgroundColor: theme.accent }]}
          >
            <Text style={mediumText(white)}>OK</Text>
          </Pressable>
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
  button: { alignSelf: 'center', borderRadius: 8, paddingHorizontal: 32, paddingVertical: 8, marginTop: 20 },
});
