/*
 * Passes one `AdState` down a React context and hands it out through a hook that throws when no
 * scope is above, so callers need no null check.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { AdState } from './ad_state';

const AdStateContext = createContext<AdState | null>(null);

/** Makes the `AdState` of start-up available above the app root. */
export function AdStateScope({ adState, children }: { adState: AdState; children: ReactNode }) {
  return <AdStateContext.Provider value={adState}>{children}</AdStateContext.Provider>;
}

export function useAdState(): AdState {
  const adState = useContext(AdStateContext);
  if (!adState) throw new Error('AdState is only available beneath the start-up scope');
  return adState;
}
