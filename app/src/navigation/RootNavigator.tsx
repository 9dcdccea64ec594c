import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { accountScoped } from '../data';
import { useMyTheme } from '../ui/theme/use_my_theme';
import { linking } from './linking';
import { pageTable } from './pages';
import type { PageName, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => 'Tikora' };

const pages = Object.entries(pageTable) as [PageName, (typeof pageTable)[PageName]][];

/**
 * The app beneath the theme: its page stack in the theme of the current mode, starting at the wrapper. Each page's
 * content is keyed by the signed-in account (`accountScoped`): the stack stays as it is when the account changes,
 * and every page on it mounts anew on the new account's cache.
 */
export function RootNavigator({
  navigationRef,
}: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const theme = useMyTheme();
  return (
    <NavigationContainer ref={navigationRef} theme={theme.navigation} documentTitle={documentTitle} linking={linking}>
      <Stack.Navigator initialRouteName="AuthenticationWrapper" screenOptions={{ headerShown: false }}>
        {pages.map(([name, page]) => (
          <Stack.Screen key={name} name={name} component={accountScoped(page.component)} options={page.options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
