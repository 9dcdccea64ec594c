import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useScreenContext } from '../../../navigation/use_screen_context';
import { getPlatform } from '../../../platform';
import { INVITATION_TITLE, InviteService } from '../../../services/invite_service';
import { UserService } from '../../../services/user_service';
import { white } from '../../../theme/colors';
import { boldText, mediumText } from '../../../theme/text_styles';
import { useMyTheme } from '../../../theme/use_my_theme';
import { useMessageBar } from '../../messageBar/MessageBar';
import { useScreenSize } from '../../root/screen_size';

/** Share of the screen the dialog covers. */
const DIALOG_WIDTH = 0.8;
const DIALOG_HEIGHT = 0.45;
const ICON_SIZE = 64;

export const LINK_COPIED_TEXT = 'Invitation link copied';

/**
 * Shares the member's invitation link (on a browser without a share sheet it copies the link and says so); stays open
 * after sharing, closes when tapped outside.
 */
export function ReferDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useMyTheme();
  const context = useScreenContext();
  const userService = useMemo(() => new UserService(context), [context]);
  const { width, height } = useScreenSize();
  const messageBar = useMessageBar();

  const share = async () => {
    const uid = userService.firebaseUser?.uid;
    if (!uid) return;
    let link: string;
    try {
      link = await InviteService.createDynamicLink(uid);
    } catch {
      return;
    }
    const platform = getPlatform();
    if (await platform.external.share(link, { subject: INVITATION_TITLE })) return;
    await platform.clipboard.copyText(link);
    messageBar.show(LINK_COPIED_TEXT);
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable testID="refer.dialog.outside" style={styles.backdrop} onPress={onClose}>
        <Pressable
          testID="refer.dialog"
          accessibilityViewIsModal
          style={[
            styles.dialog,
            { width: width * DIALOG_WIDTH, height: height * DIALOG_HEIGHT, backgroundColor: theme.card },
          ]}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={boldText(theme.accent)}>
              Refer & Earn
            </Text>
            <FontAwesome6 name="sack-dollar" solid size={ICON_SIZE} color={theme.accent} />
            <Pressable
              testID="refer.dialog.continue"
              accessibilityRole="button"
              onPress={() => void share()}
              style={[styles.button, { backgroundColor: theme.accent }]}
            >
              <Text style={mediumText(white)}>Continue</Text>
            </Pressable>
          </ScrollView>
        </Pressable>
      </Pressable>
      {/* Inside the dialog's own layer, so the bar shows above it. */}
      {messageBar.element}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { borderRadius: 12, overflow: 'hidden' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', padding: 24, gap: 24 },
  button: { alignSelf: 'stretch', height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
