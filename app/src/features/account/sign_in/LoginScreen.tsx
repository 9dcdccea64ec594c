/*
 * Renders the sign-in form and runs a press on Login or a submit from the password field through
 * the same handler. That handler checks the typed values locally, asks the user service to sign
 * in, and then either opens the home page or shows the returned text in the message bar. Field
 * texts, the busy flag and the offline flag are local state, so they are gone once the screen
 * unmounts. The connection is queried on mount, independently of the form, and its answer decides
 * whether a dialog is laid over it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../../config/settings';
import { useScreenContext } from '../../../navigation/use_screen_context';
import { getPlatform } from '../../../platform';
import { useMessageBar } from '../../../ui/MessageBar';
import { medium } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { UserService } from '../user_service';
import { AuthField } from './AuthField';
import { useExitOnBack } from './exit_on_back';
import { FormBody, FormButton, FormSwitchLine, FormTitle, FormTopBar } from './parts';
import { loginProblem } from './validation';

export const NO_INTERNET_TEXT = 'Kindly check your internet connection to continue';

/** The sign-in screen. */
export function LoginScreen() {
  const theme = useMyTheme();
  const context = useScreenContext();
  // The empty dependency list keeps one service across renders; without it every keystroke would
  // build a new one.
  const userService = useMemo(() => new UserService(), []);
  const messageBar = useMessageBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [offline, setOffline] = useState(false);

  // checkInternet: without a connection the screen still works; the dialog only informs.
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the screen has gone changes no
    // state.
    let live = true;
    getPlatform()
      .connectivity.isOnline()
      .then((online) => {
        // The effect runs on mount alone, so a dialog that has been closed stays closed, even if
        // the device is still offline.
        if (live && !online) setOffline(true);
      });
    return () => {
      live = false;
    };
  }, []);

  // The device's back action on this screen ends the app.
  useExitOnBack();

  // A problem found locally ends the attempt before the busy view appears and before any request
  // is made.
  const loginButton = async () => {
    const problem = loginProblem({ email, password });
    if (problem) {
      messageBar.show(problem);
      return;
    }
    setBusy(true);
    // Null means the call threw: the catch leaves it unchanged, and neither branch at the end then
    // runs.
    let result: string | null = null;
    try {
      // The password as typed, as registered: only the address is trimmed.
      result = await userService.signIn(email.trim(), password);
    } catch {
      // Failures without a text end the busy view and show nothing.
    }
    // Reached after success, refusal and exception alike, because the catch swallows the error.
    // Without it a refused member would be left with a busy form.
    setBusy(false);
    // The service reports by text, and this exact wording means success; any other non-empty text
    // goes to the message bar. If the service's wording changed alone, a successful sign-in would
    // be shown as a message and the home page would not open.
    if (result === 'Signed in') {
      context.navigation.push('HomePage');
    } else if (result) {
      messageBar.show(result);
    }
  };

  return (
    <SafeAreaView testID="login.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <FormTopBar
        icon="xmark"
        label="Close"
        onPress={() => {
          Keyboard.dismiss();
          context.navigation.goBack();
        }}
      />
      <FormBody busy={busy}>
        <FormTitle title="Login" subtitle="Securely login to your account" />
        <AuthField
          testID="login.email"
          label="Email Address"
          hint={settings.exampleEmail}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          clearable
        />
        <AuthField
          testID="login.password"
          label="Password"
          hint="xxxxxxxxxx"
          value={password}
          onChangeText={setPassword}
          autoComplete="password"
          password
          onSubmit={() => void loginButton()}
        />
        <View style={styles.forgotRow}>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => context.navigation.push('ForgotPassword')}>
            <Text style={[medium(), { color: theme.accent }]}>Forgot Password?</Text>
          </Pressable>
        </View>
        <FormButton testID="login.submit" title="Login" onPress={() => void loginButton()} />
        <FormSwitchLine
          text="Don't have an account ?"
          action="Register"
          onPress={() => context.navigation.push('Register', { referrerId: '', isReferred: false })}
        />
      </FormBody>
      <Modal transparent visible={offline} animationType="fade" onRequestClose={() => setOffline(false)}>
        <Pressable testID="login.offline" style={styles.backdrop} onPress={() => setOffline(false)}>
          <View style={[styles.dialog, { backgroundColor: theme.card }]}>
            <Text style={[medium(), styles.centred, { color: theme.text }]}>{NO_INTERNET_TEXT}</Text>
          </View>
        </Pressable>
      </Modal>
      {messageBar.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: { marginHorizontal: 32, padding: 24, borderRadius: 12 },
  centred: { textAlign: 'center' },
});
