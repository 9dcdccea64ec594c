import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountQueryScope } from '../data';
import { SharedScope } from '../data/shared_objects';
import { InviteService, openInvitedRegistration } from '../features/invitations/start';
import { NotificationService } from '../features/notifications/start';
import { RootNavigator } from '../navigation/RootNavigator';
import type { ScreenContext } from '../navigation/screen_context';
import { useScreensReady } from '../navigation/screens_ready';
import { getPlatform } from '../platform';
import { afterFrame } from '../ui/frame/after_frame';
import { GestureRoot } from '../ui/frame/GestureRoot';
import { initialSafeArea } from '../ui/frame/initial_safe_area';
import { PageColumn } from '../ui/frame/PageColumn';
import { MessageBarHost } from '../ui/MessageBar';
import { darkPage } from '../ui/theme/colors';
import { ThemeProvider } from '../ui/theme/theme_provider';
import { createRoot, type Root } from './build_root';

/** How long after a return to the foreground the invitation link is asked for again. */
export const LINK_RECHECK_MS = 1000;

function checkInvitationLink(context: ScreenContext): void {
  InviteService.retrieveDynamicLink((referrerId) => {
    openInvitedRegistration(context, referrerId).catch(() => {});
  }).catch(() => {});
}

/**
 * The app root: the shared objects, the invitation-link checks and the app beneath the theme. A test may hand in the
 * root's parts to look at them.
 */
export function Tikora({ root: given }: { root?: Root }) {
  const [root] = useState(() => given ?? createRoot());
  const screensReady = useScreensReady();
  const [safeArea] = useState(initialSafeArea);

  useEffect(() => {
    Keyboard.dismiss();
    void root.objects.read(ThemeProvider).restore();
    // Every return to the foreground asks once more, a second later, even if the app has left again meanwhile.
    const pendingChecks = new Set<ReturnType<typeof setTimeout>>();
    const stopObserving = getPlatform().lifecycle.onChange((state) => {
      if (state !== 'resumed') return;
      const timer = setTimeout(() => {
        pendingChecks.delete(timer);
        checkInvitationLink(root.context);
      }, LINK_RECHECK_MS);
      pendingChecks.add(timer);
    });
    checkInvitationLink(root.context);
    const stopFollowingTaps = NotificationService.followNotificationTaps((page) =>
      root.context.navigation.push('ChatPage', page),
    );

    return () => {
      stopObserving();
      stopFollowingTaps();
      pendingChecks.forEach(clearTimeout);
      root.objects.dispose();
    };
  }, [root]);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeArea}>
        <SharedScope objects={root.objects}>
          <AccountQueryScope hear={afterFrame}>
            <PageColumn>
              {screensReady ? <RootNavigator navigationRef={root.navigationRef} /> : <View style={styles.waiting} />}
              <MessageBarHost />
            </PageColumn>
          </AccountQueryScope>
        </SharedScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: darkPage },
});
