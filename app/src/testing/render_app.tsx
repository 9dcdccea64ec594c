import { render } from '@testing-library/react-native';

import { AdState } from '../models/ad_state';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../platform';
import { AdStateScope } from '../providers/ad_state_scope';
import { createRoot, type Root, Tikora } from '../tikora';

export { signedInMember } from './members';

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
