/*
 * Runs the phone versions of local notifications and messaging against a mocked
 * expo-notifications. The mock keeps the response listeners in a set, and the tests play the
 * system by sending taps through it. The background task is captured from the mocked `defineTask`
 * when the messaging module loads and is then called directly, as the system would call it.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { createDeviceMessaging } from '../messaging/deviceMessaging.native';
import type { PushMessage } from '../types';
import { createLocalNotifications } from './localNotifications.native';

type Response = Notifications.NotificationResponse;
type MockListener = (event: unknown) => void;

// Only records the call, so the callback given to `defineTask` can be picked out of `mock.calls`
// below.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-notifications', () => {
  // Shared by the subscribe mock and `__tap`, so a tap reaches exactly the listeners that have not
  // been removed.
  const listeners = new Set<MockListener>();
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { MAX: 5 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => '1'),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponse: jest.fn(),
    registerTaskAsync: jest.fn(async () => null),
    addNotificationResponseReceivedListener: jest.fn((listener: MockListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    __tap: (event: unknown) => listeners.forEach((listener) => listener(event)),
  };
});

/**
 * `__tap` exists only on the mock, not in the library's types, hence the cast.
 */
const tap = (Notifications as unknown as { __tap: (response: Response) => void }).__tap;
const mocked = jest.mocked(Notifications);

/**
 * The identifier is fixed at '1', as the app reuses one notification number, so the date alone
 * tells two taps apart: the code under test keys them as `1@200` and `1@300`.
 */
function response(payload: unknown, date: number, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return {
    actionIdentifier,
    notification: { date, request: { identifier: '1', content: { data: { payload, muted: false } } } },
  } as unknown as Response;
}

// Defined once, when the messaging module loads.
const backgroundTask = jest.mocked(TaskManager.defineTask).mock.calls[0]![1] as (body: {
  data: unknown;
}) => Promise<unknown>;

// Clears recorded calls but keeps the mock implementations. It also erases the `defineTask` call,
// which is why the task is read at module level, before the first test runs.
beforeEach(() => jest.clearAllMocks());

describe("the phones' local notifications", () => {
  // The expected `trigger` is null because `Platform.OS` is not 'android' here; on Android it
  // would carry the channel id.
  it('show as number 1 on the channel, silently for a muted room', async () => {
    const notifications = createLocalNotifications();
    await notifications.show({ id: 1, title: 'T', body: 'B', channelId: '1', payload: 'Room', sound: false });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1',
      content: {
        title: 'T',
        body: 'B',
        data: { payload: 'Room', muted: true },
        sound: false,
        priority: 'default',
        autoDismiss: true,
        sticky: false,
      },
      trigger: null,
    });
  });

  // `init` stores the launching response's key, `1@100`, so the same response arriving again as an
  // event is skipped by the listener. The second `launchPayload` gives null because the first one
  // replaced the stored response with null.
  it('hand the launching tap out once, and never to the tap listeners', async () => {
    const launching = response('Big Boys chat', 100);
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(launching);
    const notifications = createLocalNotifications();
    await notifications.init();
    const taps: string[] = [];
    notifications.onTap((payload) => taps.push(payload));
    tap(launching);

    await expect(notifications.launchPayload()).resolves.toBe('Big Boys chat');
    await expect(notifications.launchPayload()).resolves.toBeNull();
    expect(taps).toEqual([]);
    expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();
  });

  // Of the five taps only the first gets through: the second repeats the key `1@200`, the third is
  // not the default action, the fourth has a number as payload, and the last comes after `stop`.
  it('hand later taps to the listeners once each, and ignore other actions', async () => {
    const notifications = createLocalNotifications();
    await notifications.init();
    await expect(notifications.launchPayload()).resolves.toBeNull();
    const taps: string[] = [];
    const stop = notifications.onTap((payload) => taps.push(payload));
    tap(response('Football tips', 200));
    tap(response('Football tips', 200));
    tap(response('Announcements', 300, 'expo.modules.notifications.actions.DISMISS'));
    tap(response(42, 400));
    stop();
    tap(response('Big Boys chat', 500));
    expect(taps).toEqual(['Football tips']);
  });
});

describe("the phones' background pushes", () => {
  // The task is started without awaiting it: no handler exists yet, so it parks itself until
  // `setBackgroundHandler` delivers one. Awaiting it first would hang until the wait for a handler
  // runs out. The handler is module state and stays set, so a test that needs it absent has to run
  // before this one. The result 0 is the mock's `NewData`.
  it('are handed by the task to the handler registered later, which is also registered with the system', async () => {
    const received: PushMessage[] = [];
    const running = backgroundTask({
      data: { notification: null, data: { id: 'Big Boys chat', title: 'x', body: 'y' } },
    });
    createDeviceMessaging().setBackgroundHandler(async (message) => void received.push(message));
    await expect(running).resolves.toBe(0);
    expect(received).toEqual([{ data: { id: 'Big Boys chat', title: 'x', body: 'y' } }]);
    expect(mocked.registerTaskAsync).toHaveBeenCalledWith('tikora-background-push');
  });

  // The result 1 is `NoData`: the payload is refused before any handler is looked up.
  it('ignore the taps that Android also runs the task for', async () => {
    await expect(backgroundTask({ data: { actionIdentifier: 'x', notification: {} } })).resolves.toBe(1);
  });
});

describe("the phones' push tokens", () => {
  it.each([
    ['ios', { platform: 'ios', kind: 'apns' }],
    ['android', { platform: 'android', kind: 'fcm' }],
  ] as const)('are told to the backend as what %s gives', (os, kind) => {
    // Works after the module has loaded because `getTokenKind` reads `Platform.OS` on each call.
    jest.replaceProperty(Platform, 'OS', os);
    expect(createDeviceMessaging().getTokenKind()).toEqual(kind);
  });
});
