/*
 * Pins down how timestamps convert, compare and reject bad input, and how the current time is
 * derived from two clocks. The conversion cases work on fixed numbers. The clock cases fake the
 * wall clock, and most also swap in a precise clock and load a separate module copy, so that no
 * anchor carries over between them.
 */
import { StoreTimestamp } from './timestamp';

describe('StoreTimestamp', () => {
  it.each([
    ['keeps microseconds of a current date', 1_714_572_207_123_456, 1_714_572_207, 123_456_000],
    ['handles whole seconds', 1_700_000_000_000_000, 1_700_000_000, 0],
    ['handles times before 1970', -1, -1, 999_999_000],
  ])('fromMicros %s', (_name, micros, seconds, nanoseconds) => {
    // Seconds round down, not towards zero, so nanoseconds stay non-negative: -1 microsecond
    // becomes second -1 plus 999_999 microseconds.
    const timestamp = StoreTimestamp.fromMicros(micros);
    expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(timestamp.toMicros()).toBe(micros);
  });

  it('cuts nanoseconds to microseconds, as the store does', () => {
    const timestamp = new StoreTimestamp(10, 123_456_789);
    expect(timestamp.nanoseconds).toBe(123_456_000);
    // The plain object is cut too before comparing: 123_456_999 becomes 123_456_000 and matches.
    expect(timestamp.isEqual({ seconds: 10, nanoseconds: 123_456_999 })).toBe(true);
    expect(timestamp.compare({ seconds: 10, nanoseconds: 123_457_000 })).toBeLessThan(0);
  });

  it('converts to and from dates and milliseconds, keeping the microseconds as a fraction', () => {
    // A double this large holds the fraction only to about 0.0002 ms, so .456 is rounded to 456
    // microseconds rather than cut.
    const timestamp = StoreTimestamp.fromMillis(1_714_572_207_123.456);
    expect(timestamp.toMicros()).toBe(1_714_572_207_123_456);
    expect(timestamp.toMillis()).toBeCloseTo(1_714_572_207_123.456, 3);
    expect(timestamp.toDate().toISOString()).toBe('2024-05-01T14:03:27.123Z');
    expect(StoreTimestamp.fromDate(new Date('2024-05-01T14:03:27.123Z')).toMicros()).toBe(1_714_572_207_123_000);
  });

  it.each([
    [new StoreTimestamp(1, 0), new StoreTimestamp(2, 0), -1],
    [new StoreTimestamp(2, 5_000), new StoreTimestamp(2, 4_000), 1],
    [new StoreTimestamp(2, 5_000), new StoreTimestamp(2, 5_000), 0],
  ])('compares %s with %s', (a, b, sign) => {
    expect(Math.sign(a.compare(b))).toBe(sign);
  });

  it('refuses impossible values', () => {
    expect(() => new StoreTimestamp(1.5, 0)).toThrow(RangeError);
    // The upper bound is exclusive, as 1e9 nanoseconds would be another whole second.
    expect(() => new StoreTimestamp(1, 1e9)).toThrow(RangeError);
    expect(() => new StoreTimestamp(1, -1)).toThrow(RangeError);
  });

  describe('now', () => {
    afterEach(() => jest.useRealTimers());

    /** A fresh copy of the module (its clock anchor is per module) with the given precise clock. */
    function nowWith(performance: { now: () => number; timeOrigin?: number }): StoreTimestamp {
      const saved = globalThis.performance;
      // The module looks the clock up on globalThis at each call, so the replacement must stay in
      // place until now() has returned.
      globalThis.performance = performance as unknown as Performance;
      try {
        let fresh: typeof StoreTimestamp | undefined;
        jest.isolateModules(() => {
          fresh = jest.requireActual<{ StoreTimestamp: typeof StoreTimestamp }>('./timestamp').StoreTimestamp;
        });
        return fresh!.now();
      } finally {
        // Restored even when loading or reading throws, so later tests get the real clock back.
        globalThis.performance = saved;
      }
    }

    it('reads the precise clock (time origin plus elapsed time) to the microsecond', () => {
      jest.useFakeTimers({ now: 1_714_572_207_123 });
      // The quarter milliseconds cancel, leaving 1_714_572_207_123.456789 ms; the digits beyond
      // the microsecond are then floored away.
      const timestamp = nowWith({ timeOrigin: 1_714_572_000_000.25, now: () => 207_123.456_789 - 0.25 });
      expect(timestamp.toMicros()).toBe(1_714_572_207_123_456);
    });

    it('anchors the precise clock at the wall clock where there is no time origin', () => {
      jest.useFakeTimers({ now: 1_714_572_207_123 });
      // The anchor is the wall time minus 5_000.5, so adding the elapsed 5_000.5 back gives
      // exactly the wall time and the half millisecond vanishes.
      expect(nowWith({ now: () => 5_000.5 }).toMicros()).toBe(1_714_572_207_123_000);
    });

    it('falls back to the wall clock when the precise clock has drifted from it', () => {
      jest.useFakeTimers({ now: 1_714_572_207_123 });
      // Origin plus elapsed time is 1_000_042.5 ms, far more than the allowed 1_000 ms from the
      // wall clock, so the wall time is used.
      const timestamp = nowWith({ timeOrigin: 1_000_000, now: () => 42.5 });
      expect(timestamp.toMicros()).toBe(1_714_572_207_123_000);
    });

    it('follows the wall clock when tests set it', () => {
      jest.useFakeTimers({ now: new Date('2020-02-02T10:00:00.000Z') });
      expect(StoreTimestamp.now().toDate().toISOString()).toBe('2020-02-02T10:00:00.000Z');
      jest.advanceTimersByTime(1500);
      expect(StoreTimestamp.now().toDate().toISOString()).toBe('2020-02-02T10:00:01.500Z');
    });
  });
});
