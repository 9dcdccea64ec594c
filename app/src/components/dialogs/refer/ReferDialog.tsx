/*
 * Draws a centred card over a dimmed backdrop, from which a signed-in member can share an
 * invitation. The account comes from SignedInAccount, and its uid is what a tap on Continue hands
 * to shareInvitation. The dialog holds no open state of its own: the parent passes `visible`, and
 * a tap on the backdrop or the system's close request only calls `onClose`.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { shareInvitation } from '../../../providers/outside';
import { useFollow } from '../../../providers/shared_objects';
import { SignedInAccount } from '../../../providers/signed_in_account';
import { white } from '../../../theme/colors';
import { boldText, mediumText } from '../../../theme/text_styles';
import { useMyTheme } from '../../../theme/use_my_theme';

/** Share of the screen the dialog covers. */
const DIALOG_WIDTH = 0.8;
/**
 * A window 800 high gives a card 360 high; content taller than that scrolls inside the card.
 */
const DIALOG_HEIGHT = 0.45;
const ICON_SIZE = 64;

/** Shares the member's invitation link; stays open after sharing, closes when tapped outside. */
export function ReferDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useMyTheme();
  const { account } = useFollow(SignedInAccount);
  const { width, height } = useWindowDimensions();

  const share = async () => {
    // Signed out there is no uid to pass, so the tap ends here without sharing.
    if (account) await shareInvitation(account.uid);
  };

  // The card is a Pressable without a handler so that it takes the taps landing on it; otherwise
  // they would reach the backdrop around it and close the dialog.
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
    </Modal>
  );
}

/**
 * `flexGrow` lets the content fill the card, so `space-between` has room to spread, yet still grow
 * past it and scroll.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { borderRadius: 12, overflow: 'hidden' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', padding: 24, gap: 24 },
  button: { alignSelf: 'stretch', height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
