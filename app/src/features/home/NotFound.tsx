/*
 * Shows a full-screen message for an address that matches no page, with a way out. Going home
 * resets the navigation to 'AuthenticationWrapper' rather than pushing the home page, so this page
 * need not know whether the visitor is signed in.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenContext } from '../../navigation/use_screen_context';
import { NotFoundView } from '../../ui/NotFoundView';
import { useMyTheme } from '../../ui/theme/use_my_theme';

export const UNKNOWN_ADDRESS_TEXT = 'There is no page at this address.';

/** The page of an address that leads to no page. */
export function NotFound() {
  const theme = useMyTheme();
  const context = useScreenContext();
  return (
    <SafeAreaView testID="notFound.page" style={[styles.page, { backgroundColor: theme.page }]}>
      <NotFoundView what={UNKNOWN_ADDRESS_TEXT} onHome={() => context.navigation.reset('AuthenticationWrapper')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
