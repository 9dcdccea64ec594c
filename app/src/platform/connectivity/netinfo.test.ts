/*
 * Tests the connectivity built on NetInfo against a mock whose states each test chooses: `refresh`
 * gives the first answer, and `emit` plays later events to the subscribed listeners. The online
 * check is followed through immediate answers, a probe still under way, its time limit and a
 * failure; the network reports are checked for repeats. Fake timers let the long wait pass at
 * once, and the listener count shows whether a finished check has unsubscribed.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createNetInfoConnectivity } from './netinfo';

type MockListener = (next: unknown) => void;

// Jest lifts this call above the imports, so the listener set is created inside the factory rather
// than in a variable of the file, which might not be initialised yet. `emit` and `listenerCount`
// are additions for the tests.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<MockListener>();
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      refresh: jest.fn(),
      addEventListener: jest.fn((listener: MockListener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      emit: (next: unknown) => listeners.forEach((listener) => listener(next)),
      listenerCount: () => listeners.size,
    },
  };
});

const netInfo = NetInfo as unknown as {
  configure: jest.Mock;
  refresh: jest.Mock;
  emit(state: Partial<NetInfoState>): void;
  listenerCount(): number;
};

const PROBE = 'http://127.0.0.1:8787/health';

beforeEach(() => {
  jest.useFakeTimers();
  // `configure` only forgets its calls, while `refresh` also loses its answer, so a test that
  // calls `isOnline` has to set its own.
  netInfo.configure.mockClear();
  netInfo.refresh.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('createNetInfoConnectivity', () => {
  it('probes our own address, never the phone’s own guess', async () => {
    netInfo.refresh.mockResolvedValue({ isConnected: true, isInternetReachable: true });
    await createNetInfoConnectivity(PROBE).isOnline();
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    expect(netInfo.configure.mock.calls[0][0]).toMatchObject({ reachabilityUrl: PROBE, useNativeReachability: false });
    // Takes the test function out of the recorded settings to run it directly: the verdict follows
    // `ok`, so a 503 from our server counts as unreachable.
    const { reachabilityTest } = netInfo.configure.mock.calls[0][0] as {
      reachabilityTest(r: Response): Promise<boolean>;
    };
    await expect(reachabilityTest({ ok: true, status: 204 } as Response)).resolves.toBe(true);
    await expect(reachabilityTest({ ok: false, status: 503 } as Response)).resolves.toBe(false);
  });

  // In the last case the missing connection decides before the open probe (`null`) is looked at,
  // so there is no wait.
  it.each([
    ['reachable', { isConnected: true, isInternetReachable: true }, true],
    ['connected but the probe failed', { isConnected: true, isInternetReachable: false }, false],
    ['without any network', { isConnected: false, isInternetReachable: null }, false],
  ])('answers at once when %s', async (_case, state, online) => {
    netInfo.refresh.mockResolvedValue(state);
    await expect(createNetInfoConnectivity(PROBE).isOnline()).resolves.toBe(online);
  });

  it('waits for the probe when its answer is still out', async () => {
    netInfo.refresh.mockResolvedValue({ isConnected: true, isInternetReachable: null });
    const answer = createNetInfoConnectivity(PROBE).isOnline();
    // Lets the `refresh` promise settle, so that `isOnline` has subscribed before the events go
    // out; emitted earlier, they would reach no listener. The first event still has no verdict and
    // must not end the wait.
    await jest.advanceTimersByTimeAsync(0);
    netInfo.emit({ isConnected: true, isInternetReachable: null });
    netInfo.emit({ isConnected: true, isInternetReachable: true });
    await expect(answer).resolves.toBe(true);
    expect(netInfo.listenerCount()).toBe(0);
  });

  it('answers offline when the probe never answers', async () => {
    netInfo.refresh.mockResolvedValue({ isConnected: true, isInternetReachable: null });
    const answer = createNetInfoConnectivity(PROBE).isOnline();
    // Exactly the longest wait for a probe: the timer then answers false and removes the listener,
    // though no event ever came.
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(answer).resolves.toBe(false);
    expect(netInfo.listenerCount()).toBe(0);
  });

  it('answers offline instead of failing', async () => {
    netInfo.refresh.mockRejectedValue(new Error('no native module'));
    await expect(createNetInfoConnectivity(PROBE).isOnline()).resolves.toBe(false);
  });
});

describe('network changes', () => {
  it('reports only changes of the device connection, not probe verdicts', () => {
    // The first four events read as connected, connected, disconnected, connected. The second is
    // dropped as a repeat although its probe failed, and the one after `stop` is not heard, which
    // leaves true, false, true.
    const heard: boolean[] = [];
    const stop = createNetInfoConnectivity(PROBE).onNetworkChange((connected) => heard.push(connected));
    netInfo.emit({ isConnected: true, isInternetReachable: null });
    netInfo.emit({ isConnected: true, isInternetReachable: false });
    netInfo.emit({ isConnected: false, isInternetReachable: false });
    netInfo.emit({ isConnected: true, isInternetReachable: true });
    stop();
    netInfo.emit({ isConnected: false });
    expect(heard).toEqual([true, false, true]);
  });
});
