import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from '../types';

/** Longest wait for the first probe answer; NetInfo's own request time-out is of the same length. */
const PROBE_WAIT_MS = 15_000;

function answer(state: NetInfoState): boolean | null {
  if (state.isConnected === false) return false;
  return typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null;
}

/**
 * Connectivity through NetInfo, probing our own server (`probeUrl`, which answers with CORS headers for the web build)
 * instead of NetInfo's default outside host, and never trusting the phone's own reachability guess.
 */
export function createNetInfoConnectivity(probeUrl: string): Connectivity {
  let configured = false;
  const configure = () => {
    if (configured) return;
    configured = true;
    NetInfo.configure({
      reachabilityUrl: probeUrl,
      reachabilityMethod: 'GET',
      reachabilityTest: async (response) => response.ok,
      reachabilityRequestTimeout: PROBE_WAIT_MS,
      useNativeReachability: false,
    });
  };

  return {
    async isOnline() {
      try {
        configure();
        const first = answer(await NetInfo.refresh());
        if (first !== null) return first;
        // The probe is still on its way: wait for its verdict.
        return await new Promise<boolean>((resolve) => {
          let unsubscribe: (() => void) | undefined;
          const timer = setTimeout(() => finish(false), PROBE_WAIT_MS);
          const finish = (online: boolean) => {
            clearTimeout(timer);
            unsubscribe?.();
            unsubscribe = undefined;
            resolve(online);
          };
          unsubscribe = NetInfo.addEventListener((state) => {
            const verdict = answer(state);
            if (verdict !== null) finish(verdict);
          });
        });
      } catch {
        return false;
      }
    },
    onNetworkChange(listener) {
      configure();
      let last: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        // Only a missing connection counts: a slow or failed probe of our server is no reason to hold every read.
        const connected = state.isConnected !== false;
        if (connected === last) return;
        last = connected;
        listener(connected);
      });
    },
  };
}
