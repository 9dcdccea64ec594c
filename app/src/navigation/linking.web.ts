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

/** One object for every reading: React Navigation keeps what it builds from the page table per options object. */
const addressOptions = { screens };

/** The start page's own addresses (the home page's address opens the start page too). */
const START_PATHS = new Set(['', '/', '/home']);

/**
 * The stack of a start page's address, read without the page table's patterns, which the first full reading builds
 * for every page (a few milliseconds of a member's start); undefined where only the full reading can tell (another
 * page, a fragment, a parameter named twice or given no value).
 */
function startPageStack(address: string): PageState | undefined {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  if (!START_PATHS.has(path) || address.includes('#')) return undefined;
  const entries = [...new URLSearchParams(at < 0 ? '' : address.slice(at + 1))];
  const keys = new Set(entries.map(([key]) => key));
  if (keys.size !== entries.length || entries.some(([, value]) => value === '')) return undefined;
  return {
    routes: [route('AuthenticationWrapper', entries.length > 0 ? Object.fromEntries(entries) : undefined)],
  } as PageState;
}

/**
 * The page stack an address loads: the start page, onboarding beneath the sign-in pages, the room beneath a message's
 * comments, and the addressed page if it may be shown again after a reload. A page that needs the account or would
 * repeat an action starts at the start page; an unknown address shows the "not found" page. The start page keeps its
 * query, so an invitation link (`/?id=X`) reaches the invitation handling whole.
 */
export function stackForAddress(address: string): PageState {
  const start = startPageStack(address);
  if (start) return start;
  const parsed = stateFromAddress(address, addressOptions);
  const last = parsed?.routes[parsed.routes.length - 1] as PageRoute | undefined;
  const name = last?.name as PageName | undefined;
  // The start page shows the home page to a member, so it keeps the home page's tab too.
  const startPage = route(
    'AuthenticationWrapper',
    name === 'AuthenticationWrapper' || name === 'HomePage' ? last?.params : undefined,
  );
  if (!name) return { index: 1, routes: [startPage, route('NotFound')] } as PageState;
  if (name === 'AuthenticationWrapper' || !pageTable[name].restoresOnReload) {
    return { routes: [startPage] } as PageState;
  }
  const params = last?.params as Record<string, unknown> | undefined;
  const beneath = ABOVE_ONBOARDING.includes(name)
    ? [startPage, route('OnboardingScreen')]
    : name === 'CommentMessage'
      ? [startPage, route('ChatPage', { roomId: params?.roomId, isRollover: params?.isRollover === true })]
      : [startPage];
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

/** A query's key or value written as React Navigation writes it (what it leaves plain, or encoded strictly). */
const queryPart = (text: string) =>
  /^[A-Za-z0-9_.~-]*$/.test(text)
    ? text
    : encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The address of the start page alone (where a member's home page is), written without the page table's patterns,
 * which the first full writing builds for every page (in the effects of a member's first drawing); undefined where
 * only the full writing can tell (another page, a page above it, a parameter that is not a plain text).
 */
function startPageAddress(state: AddressState): string | undefined {
  const [page, ...above] = state.routes;
  if (!page || above.length > 0 || page.name !== 'AuthenticationWrapper' || page.state) return undefined;
  const entries = Object.entries(addressParamsOf(page.name, page.params as object | undefined) ?? {});
  // React Navigation leaves out a parameter whose text is "undefined".
  if (entries.some(([, value]) => typeof value !== 'string' || value === 'undefined')) return undefined;
  if (entries.length === 0) return '/';
  return `/?${entries.map(([key, value]) => `${queryPart(key)}=${queryPart(value as string)}`).join('&')}`;
}

/** The address of a page stack: the front page's path and the parameters its address carries. */
export function addressForStack(state: AddressState): string {
  return startPageAddress(state) ?? addressFromState(withAddressParams(state), addressOptions);
}

/** The browser's address follows the page; Back and Forward move through the app's own pages. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'AuthenticationWrapper', screens },
  getStateFromPath: (address) => stackForAddress(address),
  getPathFromState: (state) => addressForStack(state),
};
