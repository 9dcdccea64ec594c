/*
 * Lays the greeting and the logo out in one row, taking the name from its prop and the name's
 * colour from the theme, with no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import Logo from '../../../assets/tikora.svg';
import { mediumBold, smallText } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';

const LOGO_HEIGHT = 100;
const LIGHT_GREY = '#BDBDBD';

/** The converter's header: the member's name with a cheer on the left, the app logo filling the rest. */
export function TopBanner({ name }: { name: string }) {
  const theme = useMyTheme();
  return (
    <View testID="ads.topBanner" style={styles.row}>
      <View style={styles.greeting}>
        <Text testID="ads.topBanner.name" numberOfLines={1} style={mediumBold(theme.text)}>
          {name}
        </Text>
        <Text style={smallText(LIGHT_GREY)}>{"Let's make some money!"}</Text>
      </View>
      <View accessible accessibilityRole="image" accessibilityLabel="App Logo" style={styles.logo}>
        <Logo width="100%" height="100%" />
      </View>
    </View>
  );
}

/**
 * The greeting may shrink and stops at 55% of the row, so a long name is cut to its one line and
 * the logo, with `flex: 1`, keeps the rest.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  greeting: { flexShrink: 1, maxWidth: '55%' },
  logo: { flex: 1, height: LOGO_HEIGHT },
});
