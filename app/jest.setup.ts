import { notifyManager } from '@tanstack/react-query';
import { setUpTests } from 'react-native-reanimated';

setUpTests();

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The query cache tells its users of changes in a microtask rather than a timer, so that fake timers need not
// be advanced to see an answer.
notifyManager.setScheduler(queueMicrotask);
