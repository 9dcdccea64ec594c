import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/routes';
import { useScreenContext } from '../../navigation/use_screen_context';
import { white } from '../../ui/theme/colors';
import { large, largeText, mediumText } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { UserProvider, UserService } from '../account';

/** Greets a member who registered through an invitation, and records who invited them. */
export function ReferPage() {
  const theme = useMyTheme();
  const context = useScreenContext();
  const { referrerId } = useRoute<RouteProp<RootStackParamList, 'ReferPage'>>().params;
  const userService = useMemo(() => new UserService(), []);
  // The display name is set without waiting at registration; the profile, written next, also carries the username
  // and redraws the page when it arrives.
  const user = UserProvider.useUser();
  const claimed = useRef(false);

  useEffect(() => {
    if (claimed.current) return;
    claimed.current = true;
    // Not waited for: a failure is not shown and the page works the same.
    userService.claimReferral(referrerId).catch(() => {});
  }, [referrerId, userService]);

  const name = userService.firebaseUser?.displayName || user.name;

  return (
    <SafeAreaView testID="refer.page" style={[styles.page, { backgroundColor: theme.page }]}>
      <View style={[styles.topBar, { backgroundColor: theme.appBar.background }]}>
        <Text accessibilityRole="header" style={[large(), { color: theme.appBar.titleColor }]}>
          Refer
        </Text>
      </View>
      <View style={styles.body}>
        <Text testID="refer.greeting" style={largeText(theme.text)}>
          {`Hi ${name}`}
        </Text>
        <Pressable
          testID="refer.continue"
          accessibilityRole="button"
          onPress={() => context.navigation.push('VerifyEmail')}
          style={[styles.button, { backgroundColor: theme.accent }]}
        >
          <Text style={mediumText(white)}>Continue</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32, paddingHorizontal: 24 },
  button: { alignSelf: 'stretch', height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
