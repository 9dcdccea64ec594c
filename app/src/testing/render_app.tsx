import { render, screen } from '@testing-library/react-native';

import { createRoot, type Root } from '../app_root/build_root';
import { Tikora } from '../app_root/Tikora';
import { AdState, AdStateScope } from '../features/ads';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../platform';

export interface StartedApp {
  platform: MemoryPlatform;
  root: Root;
  unmount: () => Promise<void>;
}

/** Shows the app root beneath its `AdState` on a fresh memory platform (or the given one), as start-up does. */
export async function renderApp({
  platform = createMemoryPlatform(),
  root,
  before,
}: {
  platform?: MemoryPlatform;
  root?: Root;
  /** Runs after the platform is set and the root exists, before the first drawing. */
  before?: (app: { platform: MemoryPlatform; root: Root }) => void;
} = {}): Promise<StartedApp> {
  setPlatform(platform);
  const appRoot = root ?? createRoot();
  before?.({ platform, root: appRoot });
  const view = await render(
    <AdStateScope adState={new AdState(platform.advertising.start())}>
      <Tikora root={appRoot} />
    </AdStateScope>,
  );
  return { platform, root: appRoot, unmount: () => view.unmount() };
}

/** Starts the app signed out (or as `before` arranges) and waits for its first page. */
export async function startApp(before?: (platform: MemoryPlatform) => void): Promise<StartedApp> {
  const app = await renderApp({ before: ({ platform }) => before?.(platform) });
  await screen.findAllByTestId(/^(splash|onboarding|register|verifyEmail)\.screen|home\.page$/, {
    includeHiddenElements: true,
  });
  return app;
}
