import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { AppLifecycle, Connectivity, Unsubscribe } from '../platform/types';

/** How often a failed read is tried again before the entry shows its error (then again on reconnect or focus). */
export const READ_RETRIES = 2;

/** A cache of server state for one account. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: READ_RETRIES, refetchOnWindowFocus: true, refetchOnReconnect: true },
      // A write is tried once: the member decides whether to try again.
      mutations: { retry: 0 },
    },
  });
}

/**
 * Lets the query layer hear the platform: the app in front counts as focus (stale entries are read again) and the
 * device's network as online (paused and failed reads go again when it returns). Returns the undoing.
 */
export function wireQueryManagers(lifecycle: AppLifecycle, connectivity: Connectivity): Unsubscribe {
  focusManager.setEventListener((setFocused) => lifecycle.onChange((state) => setFocused(state === 'resumed')));
  onlineManager.setEventListener((setOnline) => connectivity.onNetworkChange(setOnline));
  return () => {
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  };
}

/** Whether the device has a network connection, as the query layer hears it (see `wireQueryManagers`). */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}
