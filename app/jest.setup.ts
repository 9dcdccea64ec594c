import { notifyManager, timeoutManager } from '@tanstack/react-query';
import { setUpTests } from 'react-native-reanimated';
// The types of the matchers that setUpTests() adds (toHaveAnimatedStyle, toHaveAnimatedProps): reanimated declares
// them only beside its native build, which TypeScript does not read.
import type {} from 'react-native-reanimated/lib/typescript/jestUtils/index.native';

// Worklets' own jest stand-in (its web build cannot hand out a UI runtime, which gesture-handler asks for at import).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

setUpTests();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The query cache tells its users of changes in a microtask rather than a timer, so that fake timers need not
// be advanced to see an answer.
notifyManager.setScheduler(queueMicrotask);

// The cache's own timers (clean-up of unused entries after minutes) must not keep a finished test file's worker alive.
const unref = <T>(timer: T): T => {
  (timer as { unref?: () => void }).unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
});
