import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from '../types';

/** React Native's app states in the app's terms; states without a meaning here ("unknown", "extension") give null. */
export function lifecycleStateOf(status: AppStateStatus): LifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** The app's lifecycle from React Native's AppState (the web build maps page visibility the same way). */
export function createAppStateLifecycle(): AppLifecycle {
  return {
    onChange(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = lifecycleStateOf(status);
        if (state) listener(state);
      });
      return () => subscription.remove();
    },
  };
}
