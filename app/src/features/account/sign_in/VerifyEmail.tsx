import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import VerifyPicture from '../../../../assets/verify.svg';
import { useScreenContext } from '../../../navigation/use_screen_context';
import { useRootMessageBar } from '../../../ui/MessageBar';
import { white } from '../../../ui/theme/colors';
import { large, medium, mediumBold, mediumText, small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { UserService } from '../user_service';

/** How often the account is asked whether its address has been verified. */
export const VERIFICATION_CHECK_MS = 3000;
/** A new verification e-mail may be asked for this long after the previous one went out. */
export const RESEND_DELAY_MS = 5000;
const PICTURE_HEIGHT = 250;
/** The resend button while it waits: visibly not ready. */
const WAITING_OPACITY = 0.5;

export const RESEND_FAILED_TEXT = 'The email could not be sent. Please try again.';
export const resentText = (address: string) => `A new verification email was sent to ${address}`;
export const resendWaitText = (seconds: number) =>
  `You can ask for another email in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;

const secondsUntil = (moment: number | null) =>
  moment === null ? 0 : Math.max(0, Math.ceil((moment - Date.now()) / 1000));

/** Whole seconds until the moment (0 when none or past), counting down once a second. */
function useSecondsUntil(moment: number | null): number {
  const [seconds, setSeconds] = useState(() => secondsUntil(moment));
  useEffect(() => {
    const count = () => setSeconds(secondsUntil(moment));
    count();
    if (moment === null) return;
    const timer = setInterval(count, 1000);
    return () => clearInterval(timer);
  }, [moment]);
  return moment === null ? 0 : seconds;
}
const RESEND_BUTTON_HEIGHT = 50;

/** Waits for the member to verify their address; once verified the sign-in screen replaces it. */
export function VerifyEmail() {
  const theme = useMyTheme();
  const context = useScreenContext();
  const userService = useMemo(() => new UserService(), []);
  const [verified, setVerified] = useState(() => userService.firebaseUser?.emailVerified ?? false);
  const [canResend, setCanResend] = useState(false);
  // When resending becomes possible (after an e-mail went out), for the countdown under the button.
  const [resendAt, setResendAt] = useState<number | null>(null);
  const messageBar = useRootMessageBar();
  const address = userService.firebaseUser?.email ?? '';
  const mounted = useRef(true);
  const resendTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(resendTimer.current);
    };
  }, []);

  const sendVerificationEmail = useCallback(
    async (asked = false) => {
      try {
        await userService.sendVerificationEmail();
      } catch {
        // A failed e-mail may be asked for again at once.
        if (!mounted.current) return;
        setCanResend(true);
        if (asked) messageBar.show(RESEND_FAILED_TEXT);
        return;
      }
      if (!mounted.current) return;
      setCanResend(false);
      setResendAt(Date.now() + RESEND_DELAY_MS);
      clearTimeout(resendTimer.current);
      resendTimer.current = setTimeout(() => setCanResend(true), RESEND_DELAY_MS);
      // The first e-mail is announced by the page itself; one asked for again is confirmed.
      if (asked) messageBar.show(resentText(address));
    },
    [userService, messageBar, address],
  );
  const secondsLeft = useSecondsUntil(canResend ? null : resendAt);

  // The first e-mail goes out when the page is first in front: a registration also turns the start page beneath it
  // into a home page with a verification page of its own, which must not send a second one.
  const inFront = useIsFocused();
  const sentOnShow = useRef(false);
  useEffect(() => {
    if (verified || !inFront || sentOnShow.current) return;
    sentOnShow.current = true;
    void sendVerificationEmail();
  }, [inFront, verified, sendVerificationEmail]);

  useEffect(() => {
    if (verified) return;
    // checkEmailVerified
    const check = setInterval(async () => {
      try {
        await userService.reloadUser();
      } catch {
        return;
      }
      if (userService.firebaseUser?.emailVerified && mounted.current) {
        clearInterval(check);
        setVerified(true);
      }
    }, VERIFICATION_CHECK_MS);
    return () => clearInterval(check);
  }, [verified, userService]);

  // Once verified the sign-in screen takes the page's place as a page of its own, so the address says "/login".
  const { navigation } = context;
  useEffect(() => {
    if (verified) navigation.reset('LoginScreen');
  }, [verified, navigation]);

  if (verified) return null;

  return (
    <SafeAreaView testID="verifyEmail.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <View style={[styles.topBar, { backgroundColor: theme.appBar.background }]}>
        <Text accessibilityRole="header" style={[large(), { color: theme.appBar.titleColor }]}>
          Verify Your Email
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <ActivityIndicator color={theme.accent} size="large" />
        <View accessible accessibilityRole="image" accessibilityLabel="App Logo" style={styles.picture}>
          <VerifyPicture width="100%" height={PICTURE_HEIGHT} />
        </View>
        <Text style={[medium(), styles.centred, { color: theme.text }]}>
          A verification email has been sent to your email, Kindly check your mail and verify your account to continue.
        </Text>
        {address ? (
          <Text testID="verifyEmail.address" style={[mediumBold(theme.accent), styles.centred]}>
            {address}
          </Text>
        ) : null}
        <Text style={[medium(), styles.centred, styles.gap, { color: theme.text }]}>Didn&apos;t receive an email?</Text>
        <Text style={[small(), styles.centred, { color: theme.text }]}>
          Check your spam or junk. It goes there sometimes!
        </Text>
        <Pressable
          testID="verifyEmail.resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canResend }}
          onPress={() => {
            if (canResend) void sendVerificationEmail(true);
          }}
          style={[styles.resend, { backgroundColor: theme.accent, opacity: canResend ? 1 : WAITING_OPACITY }]}
        >
          <FontAwesome6 name="envelope" solid size={18} color={white} />
          <Text style={mediumText(white)}>Resend Email</Text>
        </Pressable>
        {/* Why the button waits, and for how long: one e-mail per few seconds. */}
        {secondsLeft > 0 ? (
          <Text testID="verifyEmail.wait" style={[small(), styles.centred, { color: theme.text }]}>
            {resendWaitText(secondsLeft)}
          </Text>
        ) : null}
        <Pressable
          testID="verifyEmail.cancel"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            userService.signOut().catch(() => {});
            context.navigation.reset('OnboardingScreen');
          }}
          style={styles.cancel}
        >
          <Text style={[medium(), { color: theme.accent }]}>Cancel</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  body: { alignItems: 'stretch', paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  picture: { height: PICTURE_HEIGHT, alignItems: 'center' },
  centred: { textAlign: 'center' },
  gap: { marginTop: 8 },
  resend: {
    height: RESEND_BUTTON_HEIGHT,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginTop: 12,
  },
  cancel: { alignSelf: 'center', padding: 8 },
});
