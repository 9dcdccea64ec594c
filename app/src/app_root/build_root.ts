// The root's own pieces: its shared objects and page stack, without any screen (screen tests build the same root).
import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { AccountQueries } from '../data';
import { type SharedEntry, sharedEntry, SharedObjects } from '../data/shared_objects';
import { SignedInAccount } from '../data/signed_in_account';
import { UserService } from '../features/account/start';
import { ChatReplyProvider, FileUploadProvider } from '../features/chat/start';
import { appNavigator } from '../navigation/navigator';
import type { RootStackParamList } from '../navigation/routes';
import type { ScreenContext } from '../navigation/screen_context';
import { MessageBarState } from '../ui/MessageBar';
import { ThemeProvider } from '../ui/theme/theme_provider';

/** The shared objects the root makes available to every screen, outermost first. */
export function sharedObjectTable(): SharedEntry<unknown>[] {
  return [
    sharedEntry(UserService, () => new UserService()),
    sharedEntry(SignedInAccount, (outer) => new SignedInAccount(outer.read(UserService))),
    sharedEntry(AccountQueries, (outer) => new AccountQueries(outer.read(SignedInAccount))),
    sharedEntry(ChatReplyProvider, () => new ChatReplyProvider()),
    sharedEntry(FileUploadProvider, () => new FileUploadProvider()),
    sharedEntry(ThemeProvider, () => new ThemeProvider()),
    sharedEntry(MessageBarState, () => new MessageBarState()),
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
