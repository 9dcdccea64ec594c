import {
  getPathFromState as addressFromState,
  getStateFromPath as stateFromAddress,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { pageTable } from './pages';
import type { PageName, RootStackParamList } from './routes';

type PageState = NonNullable<ReturnType<typeof stateFromAddress>>;
type PageRoute = PageState['routes'][number];
type AddressState = Parameters<typeof addressFromState>[0];

/**
 * Pages a signed-out visitor reaches from onboarding: after a reload, onboarding is beneath them again (and the
 * splash beneath it, which then leads nowhere by itself).
 */
const ABOVE_ONBOARDING: readonly PageName[] = ['LoginScreen', 'Register', 'ForgotPassword'];

const pageNames = Object.keys(pageTable) as PageName[];

const isTrue = (value: string) => value === 'true';

/** Flags read back from the address as yes/no (the address holds only text). */
const FLAGS: Partial<Record<PageName, Record<string, (value: string) => boolean>>> = {
  Register: { isReferred: isTrue },
  ChatPage: { isRollover: isTrue },
  CommentMessage: { isRollover: isTrue },
};

const screens = Object.fromEntries(
  pageNames.map((name) => [name, { path: pageTable[name].path, ...(FLAGS[name] ? { parse: FLAGS[name] } : {}) }]),
) as PathConfigMap<RootStackParamList>;

const route = (name: PageName, params?: object): PageRoute => ({ name, params }) as PageRoute;

/**
 * The page stack an address loads: the start page, onboarding beneath the sign-in pages, the room beneath a message's
 * comments, and the addressed page if it may be shown again after a reload. A page that needs the account or would
 * repeat an action starts at the start page; an unknown address shows the "not found" page. The start page keeps its
 * query, so an invitation link (`/?id=X`) reaches the invitation handling whole.
 */
export function stackForAddress(address: string): PageState {
  const parsed = stateFromAddress(address, { screens });
  const last = parsed?.routes[parsed.routes.length - 1] as PageRoute | undefined;
  const name = last?.name as PageName | undefined;
  // The start page shows the home page to a member, so it keeps the home page's tab too.
  const start = route(
    'AuthenticationWrapper',
    name === 'AuthenticationWrapper' || name === 'HomePage' ? last?.params : undefined,
  );
  if (!name) return { index: 1, routes: [start, route('NotFound')] } as PageState;
  if (name === 'AuthenticationWrapper' || !pageTable[name].restoresOnReload) {
    return { routes: [start] } as PageState;
  }
  const params = last?.params as Record<string, unknown> | undefined;
  const beneath = ABOVE_ONBOARDING.includes(name)
    ? [start, route('OnboardingScreen')]
    : name === 'CommentMessage'
      ? [start, route('ChatPage', { roomId: params?.roomId, isRollover: params?.isRollover === true })]
      : [start];
  return { index: beneath.length, routes: [...beneath, route(name, params)] } as PageState;
}

/** A parameter that says nothing (an empty text, a "no", nothing at all) stays out of the address. */
const saysNothing = (value: unknown) => value === undefined || value === null || value === '' || value === false;

/** The parameters of a page that its address carries (see `addressParams` in the page table). */
export function addressParamsOf(name: string, params: object | undefined): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const kept = pageTable[name as PageName]?.addressParams;
  const entries = Object.entries(params).filter(
    ([key, value]) => !saysNothing(value) && (kept === undefined || kept.includes(key)),
  );
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

function withAddressParams(state: AddressState): AddressState {
  return {
    ...state,
    routes: state.routes.map((page) => ({
      ...page,
      params: addressParamsOf(page.name, page.params as object | undefined),
      state: page.state ? withAddressParams(page.state as AddressState) : undefined,
    })),
  } as AddressState;
}

/** The address of a page stack: the front page's path and the parameters its address carries. */
export function addressForStack(state: AddressState): string {
  return addressFromState(withAddressParams(state), { screens });
}

/** The browser's address follows the page; Back and Forward move through the app's own pages. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'AuthenticationWrapper', screens },
  getStateFromPath: (address) => stackForAddress(address),
  getPathFromState: (state) => addressForStack(state),
};
