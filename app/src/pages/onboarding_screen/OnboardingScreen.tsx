/*
 * Draws the logo above the name, centred on the themed background, with no state or navigation of
 * its own. The logo's wrapper is one accessible image with a label, so screen readers announce it
 * as a single item.
 */
import { StyleSheet, Text, View } from 'react-native';

import Logo from '../../../assets/tikora.svg';
import { boldText } from '../../theme/text_styles';
import { useMyTheme } from '../../theme/use_my_theme';

/** The signed-out start page; for now the logo and the app's name. */
export function OnboardingScreen() {
  const theme = useMyTheme();
  return (
    <View testID="onboarding.screen" style={[styles.page, { backgroundColor: theme.page }]}>
      <View accessible accessibilityRole="image" accessibilityLabel="App Logo">
        <Logo width={240} height={80} />
      </View>
      <Text style={boldText(theme.accent)}>Tikora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
