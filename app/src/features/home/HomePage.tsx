import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFollow } from '../../data/shared_objects';
import { HOME_TABS, type HomeTab, type RootStackParamList } from '../../navigation/routes';
import { useScreenContext } from '../../navigation/use_screen_context';
import { afterFrame } from '../../ui/frame/after_frame';
import { ThemeProvider } from '../../ui/theme/theme_provider';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { UserService, VerifyEmail } from '../account/home';
import { MentionProvider } from '../chat/home';
import { CommunityScreen } from '../community';
import { ConverterScreen } from '../convert/home';
import { type NotificationChatPage, NotificationService } from '../notifications/start';
import { ProfileScreen } from '../profile/home';
import { BottomNavigationBar } from './BottomNavigationBar';
import { Information } from './Information';
import type { InformationNotice } from './information_notice';
import { NoticeProvider } from './notice_provider';
import { RemoteConfigService } from './remote_config_service';

/** The tab pages, in the order of the bottom navigation bar. */
const TAB_PAGES = [ConverterScreen, CommunityScreen, ProfileScreen];

/** The tab an address names; the converter for anything else. */
export function tabIndex(tab: unknown): number {
  return Math.max(0, HOME_TABS.indexOf(tab as HomeTab));
}

/**
 * What a signed-in member sees: one of three tabs above the bottom navigation bar, or the verification page. The
 * address names the tab ("?tab=community"), so a reload or a shared address opens the same one.
 */
export function HomePage() {
  const theme = useMyTheme();
  const queryClient = useQueryClient();
  const context = useScreenContext();
  const { themeMode } = useFollow(ThemeProvider);
  const userService = useMemo(() => new UserService(), []);
  const route = useRoute<RouteProp<RootStackParamList, 'HomePage' | 'AuthenticationWrapper'>>();
  const navigation = useNavigation();
  const [selected, setSelected] = useState(() => tabIndex(route.params?.tab));
  const select = (index: number) => {
    setSelected(index);
    // The converter is the home page's own address: no tab named.
    navigation.setParams({ tab: index === 0 ? undefined : HOME_TABS[index] });
  };
  // Read before the page is first drawn.
  const [emailVerified, setEmailVerified] = useState(() => userService.firebaseUser?.emailVerified ?? false);

  const openRoom = useEffectEvent((page: NotificationChatPage) => context.navigation.reset('ChatPage', page));

  // Once per home page, after its first frame is drawn: the room of a notification that launched the app.
  useEffect(
    () => afterFrame(() => void NotificationService.openAppViaNotification((page) => openRoom(page)).catch(() => {})),
    [],
  );

  // The mentions, in a task after the first frame (not in the frame's own callbacks, which come before its paint),
  // once the address is verified: the forum (the mentions directory with it) is readable only then, and the
  // verification page stands in front of it until then.
  useEffect(() => {
    if (!emailVerified) return;
    return afterFrame(() => void queryClient.prefetchQuery(MentionProvider.queryOptions()));
  }, [emailVerified, queryClient]);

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
      <BottomNavigationBar selected={selected} onSelect={select} />
      <HomeNotice round={themeMode} />
    </SafeAreaView>
  );
}

/**
 * The remotely configured information notice above the home page: its client is set up once the page's first frame
 * is drawn, and released with the page. It is read again whenever `round` (the theme) changes; a notice already
 * seen does not open a second time. Its own part of the page, so that its arrival redraws nothing else.
 */
function HomeNotice({ round }: { round: string }) {
  const [setUp, setSetUp] = useState(false);
  const [notice, setNotice] = useState<InformationNotice | null>(null);
  useEffect(() => {
    const cancel = afterFrame(() => {
      RemoteConfigService.setupConfigurations().catch(() => {});
      setSetUp(true);
    });
    return () => {
      cancel();
      void RemoteConfigService.dispose();
    };
  }, []);
  const found = NoticeProvider.useNotice(round, setUp);
  useEffect(() => {
    if (found) setNotice(found);
  }, [found]);
  return notice ? <Information data={notice} onClose={() => setNotice(null)} /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
