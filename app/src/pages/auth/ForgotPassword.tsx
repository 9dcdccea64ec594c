/*
 * Takes an e-mail address, asks the user service to send a reset message and shows the text that
 * comes back in the message bar. On success a timer then closes the page after the bar's display
 * time; on any other result the page stays open for another try. The screen context supplies both
 * the service and the way back, and the timer is tied to the page's lifetime.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MESSAGE_BAR_MS, useMessageBar } from '../../components/messageBar/MessageBar';
import { settings } from '../../constants/settings';
import { useScreenContext } from '../../navigation/use_screen_context';
import { UserService } from '../../services/user_service';
import { accentColor, black } from '../../theme/colors';
import { large } from '../../theme/text_styles';
import { useMyTheme } from '../../theme/use_my_theme';
import { AuthField } from './AuthField';
import { FormButton } from './parts';

const BAR_ICON_SIZE = 22;

/** Sends a password-reset e-mail. */
export function ForgotPassword() {
  const theme = useMyTheme();
  const context = useScreenContext();
  const userService = useMemo(() => new UserService(context), [context]);
  const messageBar = useMessageBar();
  const [email, setEmail] = useState('');
  // A ref, so that storing the timer causes no redraw and the cleanup below reads the latest one.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving by the Back button during the wait must cancel the timer, or its `goBack` would still
  // run after this page has gone. With no timer set, clearing does nothing.
  useEffect(() => () => clearTimeout(closing.current), []);

  const reset = async () => {
    // The returned text is both the message shown and the test for success, so its wording must
    // match the comparison below exactly. Trimming affects only what is sent, not the field.
    const result = await userService.resetPassword(email.trim());
    messageBar.show(result, { color: black, background: accentColor });
    // The page closes once the member has seen that the e-mail went out.
    if (result === 'Reset Email sent') {
      closing.current = setTimeout(() => context.navigation.goBack(), MESSAGE_BAR_MS);
    }
  };

  return (
    <SafeAreaView testID="forgotPassword.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <View style={[styles.topBar, { backgroundColor: theme.appBar.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={() => context.navigation.goBack()}
        >
          <FontAwesome6 name="arrow-left" solid size={BAR_ICON_SIZE} color={theme.appBar.iconColor} />
        </Pressable>
        <Text accessibilityRole="header" style={[large(), { color: theme.appBar.titleColor }]}>
          Reset Your Password
        </Text>
      </View>
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
        <AuthField
          testID="forgotPassword.email"
          label="Email Address"
          hint={settings.exampleEmail}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
        />
        <FormButton testID="forgotPassword.submit" title="Reset Password" onPress={() => void reset()} />
      </Pressable>
      {messageBar.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16 },
  body: { flex: 1, paddingHorizontal: 24 },
});
