import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigator } from './navigation/navigator';
import { openInvitedRegistration } from './navigation/open_invitation';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from './navigation/routes';
import type { ScreenContext } from './navigation/screen_context';
import { getPlatform } from './platform';
import { ChatReplyProvider } from './providers/chat/chat_reply_provider';
import { FileUploadProvider } from './providers/chat/file_upload_provider';
import { AccountQueries, AccountQueryScope } from './providers/query';
import { type SharedEntry, sharedEntry, SharedObjects, SharedScope } from './providers/shared_objects';
import { SignedInAccount } from './providers/signed_in_account';
import { ThemeProvider } from './providers/theme_provider';
import { InviteService } from './services/invite_service';
import { UserService } from './services/user_service';
import { darkPage } from './theme/colors';
import { useAppFonts } from './theme/fonts';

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
  const fontsReady = useAppFonts();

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

    return () => {
      stopObserving();
      pendingChecks.forEach(clearTimeout);
      root.objects.dispose();
    };
  }, [root]);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SharedScope objects={root.objects}>
          <AccountQueryScope>
            {/* Until the bundled fonts are in, the page keeps the colour the app opens with. */}
            {fontsReady ? <RootNavigator navigationRef={root.navigationRef} /> : <View style={styles.waiting} />}
          </AccountQueryScope>
        </SharedScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: darkPage },
});
