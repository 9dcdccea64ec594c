/*
 * Lays out the page a signed-out visitor reaches after the splash: logo, slides and two buttons in
 * one scrolling column. Heights are shares of the current screen size and colours come from the
 * theme, except for the white text on the accent button. Both buttons push their page onto the
 * stack, so onboarding stays beneath and going back returns to it. The page keeps no state of its
 * own; the current slide lives in the carousel.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Logo from '../../../assets/tikora.svg';
import { useScreenContext } from '../../navigation/use_screen_context';
import { useScreenSize } from '../../ui/frame/screen_size';
import { white } from '../../ui/theme/colors';
import { robotoFamilies } from '../../ui/theme/font_families';
import { mediumText, small } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { Carousel } from './Carousel';

/** Share of the screen height the logo's box takes. */
const LOGO_HEIGHT = 0.15;
/**
 * In points and fixed, unlike the logo's box, which grows with the screen.
 */
const BUTTON_HEIGHT = 50;

/** The signed-out start page: the logo, the feature slides and the ways into an account. */
export function OnboardingScreen() {
  const theme = useMyTheme();
  const context = useScreenContext();
  // On a screen 800 points high the logo's box takes 120 (800 * 0.15) and the slides 360 (800 *
  // 0.45), which leaves 320 for the indicator, the buttons and the insets; what does not fit
  // scrolls.
  const { width, height } = useScreenSize();

  // The register page is opened with isReferred false, so coming from here claims no referral. The
  // logo is drawn with "slice", which fills its box and crops the excess instead of leaving empty
  // bands.
  return (
    <SafeAreaView testID="onboarding.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="App Logo"
          style={[styles.logo, { width, height: height * LOGO_HEIGHT }]}
        >
          <Logo width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
        </View>
        <Carousel />
        <View style={styles.actions}>
          <Pressable
            testID="onboarding.login"
            accessibilityRole="button"
            onPress={() => context.navigation.push('LoginScreen')}
            style={({ pressed }) => [styles.login, { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 }]}
          >
            <Text style={mediumText(white)}>Login</Text>
          </Pressable>
          <View style={styles.registerLine}>
            <Text style={[small(), { color: theme.text }]}>Don&apos;t have an account?</Text>
            <Pressable
              testID="onboarding.register"
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => context.navigation.push('Register', { referrerId: '', isReferred: false })}
            >
              <Text style={[styles.textButton, { color: theme.accent }]}>Register</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow rather than flex on the scroll content: a short page is centred on the screen, while a
 * long one can grow past it and scroll. The raised button needs both kinds of shadow, elevation
 * for Android and the shadow properties for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  logo: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  actions: { paddingHorizontal: 24, paddingBottom: 16, gap: 12 },
  login: {
    height: BUTTON_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    // Raised.
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  registerLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  textButton: { ...small(), fontFamily: robotoFamilies.medium },
});
