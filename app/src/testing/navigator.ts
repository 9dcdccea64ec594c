import type { AppNavigator } from '../navigation/navigator';

/** A navigator that only records the pages pushed on it, for tests of what a tap opens. */
export function recordingNavigator(): { navigator: AppNavigator; pushed: unknown[][] } {
  const pushed: unknown[][] = [];
  const navigator = {
    push: (...args: unknown[]) => void pushed.push(args),
    reset: () => {},
    goBack: () => {},
    currentPage: () => undefined,
  } as AppNavigator;
  return { navigator, pushed };
}
