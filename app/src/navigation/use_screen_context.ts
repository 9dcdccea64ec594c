/*
 * Joins the shared objects' reader and the calling page's navigation into the one context that
 * page hands to its services.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { type SharedKey, useSharedReader } from '../data/shared_objects';
import { appNavigator } from './navigator';
import type { RootStackParamList } from './routes';
import type { ScreenContext } from './screen_context';

/** The calling page's context, for the services it creates. */
export function useScreenContext(): ScreenContext {
  const shared = useSharedReader();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Kept until either source changes, so memos keyed on the context, such as `ForgotPassword`'s
  // service, survive redraws.
  return useMemo(
    () => ({ read: <T>(key: SharedKey<T>) => shared.read(key), navigation: appNavigator(navigation) }),
    [shared, navigation],
  );
}
