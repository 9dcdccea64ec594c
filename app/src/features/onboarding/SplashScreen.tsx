import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import Logo from '../../../assets/tikora.svg';
import { appNavigator } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { useScreenSize } from '../../ui/frame/screen_size';
import { darkPage } from '../../ui/theme/colors';

/** How long a signed-out visitor sees the splash before onboarding opens. */
export const SPLASH_MS = 3000;

/** The logo's own size; it is never drawn wider than most of the screen. */
const LOGO_WIDTH = 360;
const LOGO_HEIGHT = 120;
const LOGO_MAX_SCREEN_SHARE = 0.8;

/** The logo on the dark page (in both theme modes); after 3 seconds onboarding opens above it. */
export function SplashScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width: screenWidth } = useScreenSize();
  const width = Math.min(LOGO_WIDTH, screenWidth * LOGO_MAX_SCREEN_SHARE);

  useEffect(() => {
    const timer = setTimeout(() => {
      // A page the browser restored above the splash (onboarding, the sign-in page) is not covered again.
      if (navigation.isFocused()) appNavigator(navigation).push('OnboardingScreen');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View testID="splash.screen" style={styles.page}>
      <View testID="splash.logo" accessible accessibilityRole="image" accessibilityLabel="App Logo">
        <Logo width={width} height={(width * LOGO_HEIGHT) / LOGO_WIDTH} preserveAspectRatio="xMidYMid slice" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: darkPage },
});
