/*
 * Collects a username, address, password and consent, and creates the account once the local rules
 * pass. The field texts and the tick live in the screen's state, and the button and the password
 * field's submit share one handler. On success the handler replaces the navigation stack with the
 * welcome or the verification page and then starts writing the profile. Otherwise the returned
 * text appears in the message bar and the form stays as filled in.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { MAX_NAME_LENGTH } from '@tikora/contract';
import { useMemo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../navigation/routes';
import { useScreenContext } from '../../../navigation/use_screen_context';
import { useMessageBar } from '../../../ui/MessageBar';
import { isOnlySpaces } from '../../../ui/text_rules';
import { middleGrey, white } from '../../../ui/theme/colors';
import { small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { UserService } from '../user_service';
import { AuthField } from './AuthField';
import { FormBody, FormButton, FormSwitchLine, FormTitle, FormTopBar } from './parts';
import { spaceToggles } from './space_toggles';
import { BLANK_USERNAME_TEXT, registrationProblem } from './validation';

/**
 * Also sizes the tick inside the box: 22 - 8 gives an icon of 14.
 */
const CHECK_SIZE = 22;

/**
 * Holds no state of its own: press and Space both report the opposite of the value passed in, and
 * the box changes when the parent passes the new value back.
 */
function TermsBox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const theme = useMyTheme();
  return (
    <Pressable
      testID="register.terms"
      role="checkbox"
      aria-label="I accept the Terms and Conditions"
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      // Space toggles a checkbox (the browser's own press keys are Enter, and Space only for buttons).
      {...spaceToggles(() => onChange(!checked))}
      style={styles.termsLine}
    >
      <View
        style={[
          styles.check,
          checked ? { backgroundColor: theme.accent, borderColor: theme.accent } : { borderColor: middleGrey },
        ]}
      >
        {checked ? <FontAwesome6 name="check" solid size={CHECK_SIZE - 8} color={white} /> : null}
      </View>
      <Text style={[small(), { color: theme.text }]}>I accept the Terms and Conditions</Text>
    </Pressable>
  );
}

/** The registration screen; opened from an invitation link it leads to the welcome page instead of verification. */
export function Register() {
  const theme = useMyTheme();
  const context = useScreenContext();
  // Read without a fallback, so whoever opens this page must pass both values; an ordinary visit
  // passes an empty referrerId with isReferred false.
  const { referrerId, isReferred } = useRoute<RouteProp<RootStackParamList, 'Register'>>().params;
  // Kept across renders, so typing does not build a new service.
  const userService = useMemo(() => new UserService(), []);
  const messageBar = useMessageBar();
  // Checked at two moments: while typing, a username of only spaces puts a notice on the field,
  // and on submit the full rules decide whether the request is made.
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [busy, setBusy] = useState(false);

  // Local problems return before the busy view starts, so a refused form can be corrected and sent
  // again at once.
  const register = async () => {
    // Receives the texts as typed, before the address is trimmed, and yields one problem at a
    // time, so several faults surface over successive attempts.
    const problem = registrationProblem({ username, email, password, termsAccepted });
    if (problem) {
      messageBar.show(problem);
      return;
    }
    setBusy(true);
    // The e-mail address is trimmed; the password and the username are kept as typed.
    const address = email.trim();
    const result = await userService.createNewAccount(address, password, username);
    setBusy(false);
    // Success is recognised by this exact text, so it must change together with the service's
    // wording; any other non-empty text is shown as a refusal.
    if (result === 'Signed Up') {
      // Reset rather than push, so going back cannot return to a form whose account already
      // exists. The referrerId is handed on only for an invited visitor, as the welcome page
      // records the referral.
      if (isReferred) context.navigation.reset('ReferPage', { referrerId });
      else context.navigation.reset('VerifyEmail');
      // Not awaited, so the next page appears without waiting for the profile. The empty catch
      // keeps a failed write from becoming an unhandled rejection.
      userService.createNewProfile(address, username).catch(() => {});
    } else if (result) {
      messageBar.show(result);
    }
  };

  return (
    <SafeAreaView testID="register.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <FormTopBar
        icon="arrow-left"
        label="Back"
        onPress={() => {
          Keyboard.dismiss();
          context.navigation.goBack();
        }}
      />
      <FormBody busy={busy}>
        <FormTitle title="Create an Account" subtitle="Fill in the details to create an account" />
        <AuthField
          testID="register.username"
          label="Username"
          hint="Enter your username"
          value={username}
          onChangeText={setUsername}
          problem={isOnlySpaces(username) ? BLANK_USERNAME_TEXT : null}
          clearable
          maxLength={MAX_NAME_LENGTH}
        />
        <AuthField
          testID="register.email"
          label="Email Address"
          hint="Enter your email address"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          clearable
        />
        <AuthField
          testID="register.password"
          label="Password*"
          hint="xxxxxxxxxx"
          value={password}
          onChangeText={setPassword}
          autoComplete="password"
          password
          onSubmit={() => void register()}
        />
        <TermsBox checked={termsAccepted} onChange={setTermsAccepted} />
        <FormButton testID="register.submit" title="Register" onPress={() => void register()} />
        <FormSwitchLine text="Already have an account ?" action="Login" onPress={() => context.navigation.goBack()} />
      </FormBody>
      {messageBar.element}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  termsLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
