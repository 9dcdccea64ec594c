import { type InitialState, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createRoot, type Root } from '../app_root/build_root';
import { AccountQueryScope, accountScoped } from '../data';
import { SharedScope } from '../data/shared_objects';
import { AdState, AdStateScope } from '../features/ads/start';
import type { PageName, RootStackParamList } from '../navigation/routes';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../platform';
import { GestureRoot } from '../ui/frame/GestureRoot';
import { MessageBarHost } from '../ui/MessageBar';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every page of the stack; in a screen test each page but the tested ones is a stand-in. */
const PAGES: Record<PageName, true> = {
  AuthenticationWrapper: true,
  OnboardingScreen: true,
  HomePage: true,
  ConvertLoading: true,
  SuccessfulConvert: true,
  FailedConversion: true,
  LoginScreen: true,
  Register: true,
  VerifyEmail: true,
  ForgotPassword: true,
  ReferPage: true,
  ContactUs: true,
  ChatPage: true,
  CommentMessage: true,
  NotFound: true,
};
const PAGE_NAMES = Object.keys(PAGES) as PageName[];

function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={`page.${route.name}`}>
      <Text testID={`page.${route.name}.params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

export interface RenderedScreen {
  platform: MemoryPlatform;
  root: Root;
  /** Draws other content in the same providers (a part's next props, fewer or more users of an entry). */
  rerender: (ui: ReactElement) => Promise<void>;
  unmount: () => Promise<void>;
}

export interface RenderOptions {
  platform?: MemoryPlatform;
  /** Runs after the platform is set and the root exists, before the first drawing (seed data, sign in). */
  before?: (app: { platform: MemoryPlatform; root: Root }) => void;
}

/**
 * The providers every screen lives in, as the app root draws them: the gesture root (gesture-handler refuses a
 * gesture outside one), the root's shared objects and the account's query cache.
 */
function Providers({ root, platform, children }: { root: Root; platform: MemoryPlatform; children: ReactNode }) {
  return (
    <AdStateScope adState={new AdState(platform.advertising.start())}>
      <GestureRoot>
        <SafeAreaProvider>
          <SharedScope objects={root.objects}>
            <AccountQueryScope>{children}</AccountQueryScope>
            <MessageBarHost />
          </SharedScope>
        </SafeAreaProvider>
      </GestureRoot>
    </AdStateScope>
  );
}

async function start(
  options: RenderOptions,
  ui: (root: Root, platform: MemoryPlatform) => ReactElement,
  wrap: (inner: ReactElement, root: Root, platform: MemoryPlatform) => ReactElement = (inner) => inner,
): Promise<RenderedScreen> {
  const platform = options.platform ?? createMemoryPlatform();
  setPlatform(platform);
  const root = createRoot();
  options.before?.({ platform, root });
  const view = await render(ui(root, platform));
  return {
    platform,
    root,
    rerender: (next) => view.rerender(wrap(next, root, platform)),
    unmount: async () => {
      await view.unmount();
      root.objects.dispose();
    },
  };
}

export interface ScreenOptions<N extends PageName> extends RenderOptions {
  params?: RootStackParamList[N];
  /** A stand-in page beneath the screen, so that its Back leaves it as in the app. */
  beneath?: PageName;
  /** Further pages drawn for real instead of as stand-ins (the comments page a chat bubble opens). */
  pages?: Partial<Record<PageName, ComponentType>>;
}

/**
 * Mounts one page with its providers on a fresh memory platform, in a stack whose other pages are stand-ins
 * (`page.<Name>`, with `page.<Name>.params`): a test sees where the page navigates without the rest of the app.
 * Only navigation tests need the whole app (`renderApp` of `render_app.tsx`).
 */
export function renderScreen<N extends PageName>(
  name: N,
  component: ComponentType,
  { params, beneath, pages = {}, ...options }: ScreenOptions<N> = {},
): Promise<RenderedScreen> {
  // Each real page keyed by the account's cache, as the app's page table draws it.
  const real: Partial<Record<PageName, ComponentType>> = Object.fromEntries(
    Object.entries({ ...pages, [name]: component }).map(([page, drawn]) => [page, accountScoped(drawn)]),
  );
  const routes = [...(beneath ? [{ name: beneath }] : []), { name, params }];
  return start(options, (root, platform) => (
    <Providers root={root} platform={platform}>
      <NavigationContainer ref={root.navigationRef} initialState={{ index: routes.length - 1, routes } as InitialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {PAGE_NAMES.map((page) => (
            <Stack.Screen key={page} name={page} component={(real[page] ?? StandIn) as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>
  ));
}

/** Mounts a part of a screen (no page stack) with the providers, for parts and hooks that need no navigation. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}): Promise<RenderedScreen> {
  const wrap = (inner: ReactElement, root: Root, platform: MemoryPlatform) => (
    <Providers root={root} platform={platform}>
      {inner}
    </Providers>
  );
  return start(options, (root, platform) => wrap(ui, root, platform), wrap);
}

/** The page a screen test's stack shows on top now, by its stand-in or the page's own test id. */
export function shownPage(name: PageName): { params: unknown } | null {
  const standIn = screen.queryByTestId(`page.${name}.params`);
  if (!standIn) return null;
  return { params: JSON.parse(standIn.props.children as string) as unknown };
}
