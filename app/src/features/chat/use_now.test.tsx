/*
 * Checks that all readers of the clock share one timer, that it ends with the last of them, and
 * that the time left until midnight is right. The fake time starts one minute before midnight, so
 * two ticks carry the readers into the next day.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CLOCK_TICK_MS, msUntilLocalMidnight, useClockValue } from './use_now';

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 11, 16, 23, 59, 0) }));
afterEach(() => jest.useRealTimers());

function Minutes({ testID }: { testID: string }) {
  const minutes = useClockValue((now) => new Date(now).getMinutes());
  return <Text testID={testID}>{minutes}</Text>;
}

describe('the shared clock', () => {
  it('moves every reader with one timer and stops it with the last reader', async () => {
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await render(
      <>
        <Minutes testID="a" />
        <Minutes testID="b" />
      </>,
    );
    // One interval, however many read the clock.
    const ticks = intervals.mock.calls.filter(([, ms]) => ms === CLOCK_TICK_MS);
    expect(ticks).toHaveLength(1);
    expect(screen.getByTestId('a')).toHaveTextContent('59');
    // Two ticks of 30 seconds lead from 23:59:00 to 00:00:00, so the minute goes from 59 to 0.
    await act(async () => jest.advanceTimersByTime(CLOCK_TICK_MS * 2));
    expect(screen.getByTestId('a')).toHaveTextContent('0');
    expect(screen.getByTestId('b')).toHaveTextContent('0');
    await view.unmount();
    // Finds the id that the clock's own `setInterval` call returned, since other code may have set
    // intervals too.
    expect(cleared).toHaveBeenCalledWith(intervals.mock.results[intervals.mock.calls.indexOf(ticks[0]!)]!.value);
  });

  it.each([
    [new Date(2025, 11, 16, 23, 59, 30), 30_000],
    [new Date(2025, 11, 16, 0, 0, 0), 24 * 3_600_000],
  ])('finds the next local midnight from %s', (now, ms) => {
    expect(msUntilLocalMidnight(now.getTime())).toBe(ms);
  });
});
