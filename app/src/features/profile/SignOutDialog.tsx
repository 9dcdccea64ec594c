/*
 * Asks for confirmation in a modal and then signs the member out. The caller owns `visible`: "No"
 * hands control back through `onClose`, while "Yes" starts the sign-out and resets navigation to
 * the onboarding screen without calling `onClose`. The modal's own close request, such as
 * Android's back button, meets an empty handler and changes nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useShared } from '../../data/shared_objects';
import { useScreenContext } from '../../navigation/use_screen_context';
import { white } from '../../ui/theme/colors';
import { large, mediumText } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { UserService } from '../account/home';

/** Asks before signing out; only its buttons close it. */
export function SignOutDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useMyTheme();
  const context = useScreenContext();
  const rootUserService = useShared(UserService);

  // The sign-out is started but not awaited, so the reset follows within the same press and a slow
  // sign-out does not hold the member on this page. A rejection is swallowed and does not stop the
  // reset either.
  const signOut = () => {
    // Signing out drops the account's query cache, so no page shows the old member's profile afterwards.
    rootUserService.signOut().catch(() => {});
    context.navigation.reset('OnboardingScreen');
  };

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View testID="signOut.dialog" style={[styles.dialog, { backgroundColor: theme.card }]}>
          <Text style={[large(), styles.title, { color: theme.text }]}>Are You sure you want to log out?</Text>
          <View style={styles.buttons}>
            <Pressable
              testID="signOut.yes"
              accessibilityRole="button"
              onPress={signOut}
              style={[styles.button, { backgroundColor: theme.accent }]}
            >
              <Text style={mediumText(white)}>Yes</Text>
            </Pressable>
            <Pressable
              testID="signOut.no"
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.button, { borderColor: theme.accent, borderWidth: 1 }]}
            >
              <Text style={mediumText(theme.accent)}>No</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons take `flex: 1`, so they share the row equally whatever their labels. The
 * half-transparent backdrop fills the modal and centres the card.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { marginHorizontal: 32, padding: 24, borderRadius: 12, gap: 24 },
  title: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
