import {
  getStateFromPath as stateFromAddress,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { pageTable } from './pages';
import type { PageName, RootStackParamList } from './routes';

type PageState = NonNullable<ReturnType<typeof stateFromAddress>>;
type PageRoute = PageState['routes'][number];

/**
 * Pages a signed-out visitor reaches from onboarding: after a reload, onboarding is beneath them again (and the
 * splash beneath it, which then leads nowhere by itself).
 */
const ABOVE_ONBOARDING: readonly PageName[] = ['LoginScreen', 'Register', 'ForgotPassword'];

const pageNames = Object.keys(pageTable) as PageName[];

const screens = Object.fromEntries(
  pageNames.map((name) => [
    name,
    name === 'Register'
      ? { path: pageTable[name].path, parse: { isReferred: (value: string) => value === 'true' } }
      : { path: pageTable[name].path },
  ]),
) as PathConfigMap<RootStackParamList>;

const route = (name: PageName, params?: object): PageRoute => ({ name, params }) as PageRoute;

/**
 * The page stack an address loads: the start page, onboarding beneath the sign-in pages, and the addressed page if it
 * may be shown again after a reload. Anything else (an unknown address, a page that needs the account) starts at the
 * start page. The start page keeps its query, so an invitation link (`/?id=X`) reaches the invitation handling whole.
 */
export function stackForAddress(address: string): PageState {
  const parsed = stateFromAddress(address, { screens });
  const last = parsed?.routes[parsed.routes.length - 1] as PageRoute | undefined;
  const name = last?.name as PageName | undefined;
  const start = route('AuthenticationWrapper', name === 'AuthenticationWrapper' ? last?.params : undefined);
  if (!name || name === 'AuthenticationWrapper' || !pageTable[name].restoresOnReload) {
    return { routes: [start] } as PageState;
  }
  const beneath = ABOVE_ONBOARDING.includes(name) ? [start, route('OnboardingScreen')] : [start];
  return { index: beneath.length, routes: [...beneath, route(name, last?.params)] } as PageState;
}

/** The browser's address follows the page; Back and Forward move through the app's own pages. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'AuthenticationWrapper', screens },
  getStateFromPath: (address) => stackForAddress(address),
};
