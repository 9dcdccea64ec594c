import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's first drawing assumes. A phone's comes from the device itself: none is assumed, and the
 * app is drawn once the device has reported it.
 */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
