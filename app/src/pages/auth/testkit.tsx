// Shared steps of the account screens' tests: start the app on a memory platform and act as a member would.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageArgs, PageName } from '../../navigation/routes';
import { type MemoryPlatform } from '../../platform';
import { renderApp, type StartedApp } from '../../testing/render_app';

export const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Lets pending promises (backend answers) settle. */
export const settle = () => act(async () => {});

/** Starts the app signed out and waits for its first page. */
export async function startApp(before?: (platform: MemoryPlatform) => void): Promise<StartedApp> {
  const app = await renderApp({ before: ({ platform }) => before?.(platform) });
  await screen.findAllByTestId(/^(splash|onboarding|register|verifyEmail)\.screen|home\.page$/, {
    includeHiddenElements: true,
  });
  return app;
}

/** Opens a page above the current ones, as the app's own navigation does. */
export async function openPage<N extends PageName>(app: StartedApp, name: N, ...args: PageArgs<N>): Promise<void> {
  await act(async () => app.root.context.navigation.push(name, ...args));
}

export async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function press(target: string | RegExp): Promise<void> {
  const byId = typeof target === 'string' && target.includes('.') ? screen.queryByTestId(target) : null;
  await fireEvent.press(byId ?? screen.getByText(target));
}

/** The text of the message bar now shown, or null. */
export function messageBarText(): string | null {
  const bar = screen.queryByTestId('messageBar');
  if (!bar) return null;
  const text = bar.children[0] as unknown as { props: { children: string } } | undefined;
  return text?.props.children ?? null;
}

/** An account with a verified address and a profile, not signed in. */
export function addMember(
  platform: MemoryPlatform,
  { email = 'ada@example.com', password = 'secret1', name = 'Ada', verified = true } = {},
): string {
  const uid = platform.auth.addAccount({ email, password, displayName: name, emailVerified: verified });
  platform.store.seed(`users/${uid}`, { id: uid, name, email, role: 'Jonny just come', color: null });
  return uid;
}
