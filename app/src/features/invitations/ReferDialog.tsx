/*
 * Draws a card over a dimmed backdrop and, on Continue, hands the signed-in account's uid to
 * shareInvitation. The parent owns whether the dialog is visible: this component only calls
 * onClose, on a tap outside the card or when the system asks the modal to close, as Android's back
 * button does. The outcome of sharing comes back as a word, which decides whether the message bar
 * speaks.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useFollow } from '../../data/shared_objects';
import { SignedInAccount } from '../../data/signed_in_account';
import { useScreenSize } from '../../ui/frame/screen_size';
import { useMessageBar } from '../../ui/MessageBar';
import { white } from '../../ui/theme/colors';
import { boldText, mediumText } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { shareInvitation } from './invite_service';

/** Share of the screen the dialog covers. */
const DIALOG_WIDTH = 0.8;
/**
 * Of the screen's height: on a 400 by 800 screen the card is 320 wide and 360 high, and taller
 * content scrolls inside it.
 */
const DIALOG_HEIGHT = 0.45;
const ICON_SIZE = 64;

export const LINK_COPIED_TEXT = 'Invitation link copied';

/**
 * Shares the member's invitation link (on a browser without a share sheet it copies the link and says so); stays open
 * after sharing, closes when tapped outside.
 */
export function ReferDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useMyTheme();
  const { account } = useFollow(SignedInAccount);
  const { width, height } = useScreenSize();
  const messageBar = useMessageBar();

  const share = async () => {
    // Without an account there is no uid to put in the link, so the press does nothing.
    if (!account) return;
    // Only a copied link needs a message, since copying shows nothing by itself. After 'shared'
    // the share sheet has already been seen, and null, when no link could be made, passes
    // silently.
    if ((await shareInvitation(account.uid)) === 'copied') messageBar.show(LINK_COPIED_TEXT);
  };

  // The inner Pressable has no onPress, yet it is needed: it takes the taps on the card, which
  // would otherwise reach the backdrop and close the dialog.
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

/**
 * The content's flexGrow lets it fill the card, so that space-between can spread the title, icon
 * and button; overflow hidden clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { borderRadius: 12, overflow: 'hidden' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', padding: 24, gap: 24 },
  button: { alignSelf: 'stretch', height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
