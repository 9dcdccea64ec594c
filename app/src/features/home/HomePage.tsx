import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFollow } from '../../data/shared_objects';
import { useScreenContext } from '../../navigation/use_screen_context';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { UserService, VerifyEmail } from '../account';
import { MentionProvider } from '../chat';
import { CommunityScreen } from '../community';
import { ConverterScreen } from '../convert';
import { NotificationService } from '../notifications';
import { ProfileScreen } from '../profile';
import { BottomNavigationBar } from './BottomNavigationBar';
import { Information } from './Information';
import type { InformationNotice } from './information_notice';
import { NoticeProvider } from './notice_provider';
import { RemoteConfigService } from './remote_config_service';

/** The tab pages, in the order of the bottom navigation bar. */
const TAB_PAGES = [ConverterScreen, CommunityScreen, ProfileScreen];

/** What a signed-in member sees: one of three tabs above the bottom navigation bar, or the verification page. */
export function HomePage() {
  const theme = useMyTheme();
  const queryClient = useQueryClient();
  const context = useScreenContext();
  const { themeMode } = useFollow(ThemeProvider);
  const userService = useMemo(() => new UserService(), []);
  const [selected, setSelected] = useState(0);
  // Read before the page is first drawn.
  const [emailVerified, setEmailVerified] = useState(() => userService.firebaseUser?.emailVerified ?? false);
  const [notice, setNotice] = useState<InformationNotice | null>(null);

  // Creation and removal.
  useEffect(() => {
    RemoteConfigService.setupConfigurations().catch(() => {});
    NotificationService.openAppViaNotification((page) => context.navigation.reset('ChatPage', page)).catch(() => {});
    // Right after the first frame.
    const frame = requestAnimationFrame(() => void queryClient.prefetchQuery(MentionProvider.queryOptions()));
    return () => {
      cancelAnimationFrame(frame);
      void RemoteConfigService.dispose();
    };
    // Once per home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Set-up: again whenever the theme changes; a notice already seen does not open a second time.
  const found = NoticeProvider.useNotice(themeMode);
  useEffect(() => {
    if (found) setNotice(found);
  }, [found]);
  useEffect(() => {
    setEmailVerified(userService.firebaseUser?.emailVerified ?? false);
  }, [themeMode, userService]);

  if (!emailVerified) return <VerifyEmail />;

  const TabPage = TAB_PAGES[selected]!;
  return (
    <SafeAreaView testID="home.page" edges={['top']} style={[styles.page, { backgroundColor: theme.page }]}>
      <View testID="home.body" style={styles.body}>
        {/* A new page each time its tab is selected: the key changes with the tab. */}
        <TabPage key={selected} />
      </View>
      <BottomNavigationBar selected={selected} onSelect={setSelected} />
      {notice ? <Information data={notice} onClose={() => setNotice(null)} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
