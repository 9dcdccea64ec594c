/*
 * Takes an e-mail address, asks the user service to send the reset message and shows the text it
 * returns in the message bar. That text also decides what follows: the success text starts a timer
 * that leaves the page, and any other leaves the form open for another try. Enter in the field and
 * the button run the same function.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../../config/settings';
import { useScreenContext } from '../../../navigation/use_screen_context';
import { BackTitleBar } from '../../../ui/BackTitleBar';
import { MESSAGE_BAR_MS, useMessageBar } from '../../../ui/MessageBar';
import { accentColor, black } from '../../../ui/theme/colors';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { UserService } from '../user_service';
import { AuthField } from './AuthField';
import { FormButton } from './parts';

/** Sends a password-reset e-mail. */
export function ForgotPassword() {
  const theme = useMyTheme();
  const context = useScreenContext();
  const userService = useMemo(() => new UserService(), []);
  const messageBar = useMessageBar();
  const [email, setEmail] = useState('');
  // Held in a ref because the cleanup needs the latest timer and setting it must not redraw the
  // page.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this, a member who goes back before the timer fires would set off a second goBack from
  // a page already left. Clearing undefined does nothing.
  useEffect(() => () => clearTimeout(closing.current), []);

  const reset = async () => {
    // Only the request gets the trimmed address; the field keeps what was typed. An empty address
    // is sent too, and the service's answer covers it.
    const result = await userService.resetPassword(email.trim());
    messageBar.show(result, { color: black, background: accentColor });
    // The page closes once the member has seen that the e-mail went out.
    if (result === 'Reset Email sent') {
      // Reached only on an exact match with the service's success text, so a change of wording
      // there must be made here as well.
      closing.current = setTimeout(() => context.navigation.goBack(), MESSAGE_BAR_MS);
    }
  };

  // The body is a Pressable so that a tap beside the field closes the keyboard; accessible={false}
  // keeps screen readers from treating the whole form as one element.
  return (
    <SafeAreaView testID="forgotPassword.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <BackTitleBar title="Reset Your Password" onBack={() => context.navigation.goBack()} />
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
        <AuthField
          testID="forgotPassword.email"
          label="Email Address"
          hint={settings.exampleEmail}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          onSubmit={() => void reset()}
        />
        <FormButton testID="forgotPassword.submit" title="Reset Password" onPress={() => void reset()} />
      </Pressable>
      {messageBar.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24 },
});
