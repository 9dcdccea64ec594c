/*
 * Draws one centred line of text in the current theme's colours. It takes no props and keeps no
 * state, so it can be swapped out without touching any data.
 */
import { StyleSheet, Text, View } from 'react-native';

import { medium } from '../../theme/text_styles';
import { useMyTheme } from '../../theme/use_my_theme';

/** Stands in for the community tab until the forum arrives. */
export function CommunityPlaceholder() {
  const theme = useMyTheme();
  return (
    <View testID="community.placeholder" style={[styles.page, { backgroundColor: theme.page }]}>
      <Text style={[medium(), { color: theme.text }]}>The community is coming soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
