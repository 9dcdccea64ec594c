import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountQueries, AccountQueryScope } from '../data';
import { type SharedEntry, sharedEntry, SharedObjects, SharedScope } from '../data/shared_objects';
import { SignedInAccount } from '../data/signed_in_account';
import { UserService } from '../features/account/start';
import { ChatReplyProvider } from '../features/chat/start';
import { FileUploadProvider } from '../features/chat/start';
import { InviteService } from '../features/invitations/start';
import { openInvitedRegistration } from '../features/invitations/start';
import { NotificationService } from '../features/notifications/start';
import { appNavigator } from '../navigation/navigator';
import { RootNavigator } from '../navigation/RootNavigator';
import type { RootStackParamList } from '../navigation/routes';
import type { ScreenContext } from '../navigation/screen_context';
import { useScreensReady } from '../navigation/screens_ready';
import { getPlatform } from '../platform';
import { GestureRoot } from '../ui/root/GestureRoot';
import { PageColumn } from '../ui/root/PageColumn';
import { darkPage } from '../ui/theme/colors';
import { ThemeProvider } from '../ui/theme/theme_provider';

/** How long after a return to the foreground the invitation link is asked for again. */
export const LINK_RECHECK_MS = 1000;

/** The shared objects the root makes available to every screen, outermost first. */
export function sharedObjectTable(): SharedEntry<unknown>[] {
  return [
    sharedEntry(UserService, () => new UserService()),
    sharedEntry(SignedInAccount, (outer) => new SignedInAccount(outer.read(UserService))),
    sharedEntry(AccountQueries, (outer) => new AccountQueries(outer.read(SignedInAccount))),
    sharedEntry(ChatReplyProvider, () => new ChatReplyProvider()),
    sharedEntry(FileUploadProvider, () => new FileUploadProvider()),
    sharedEntry(ThemeProvider, () => new ThemeProvider()),
  ];
}

/** What the root owns: its page stack, its own context and the shared objects. */
export interface Root {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  context: ScreenContext;
  objects: SharedObjects;
}

export function createRoot(): Root {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const context: ScreenContext = {
    read: (key) => objects.read(key),
    navigation: appNavigator(navigationRef, () => navigationRef.isReady()),
  };
  const objects = new SharedObjects(sharedObjectTable());
  return { navigationRef, context, objects };
}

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

  useEffect(() => {
    Keyboard.dismiss();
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
      <SafeAreaProvider>
        <SharedScope objects={root.objects}>
          <AccountQueryScope>
            <PageColumn>
              {screensReady ? <RootNavigator navigationRef={root.navigationRef} /> : <View style={styles.waiting} />}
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
