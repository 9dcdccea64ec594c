import type { StoreTimestampValue } from './types';

const MICROS_PER_SECOND = 1_000_000;
const NANOS_PER_MICRO = 1_000;
// Beyond this the precise clock has drifted from the wall clock (sleep, clock change, faked time in tests).
const MAX_CLOCK_DRIFT_MS = 1_000;

/**
 * A point in time as the document store keeps it: whole seconds plus nanoseconds, cut to the microsecond
 * (the store drops anything finer, so the in-memory store must too).
 */
export class StoreTimestamp implements StoreTimestampValue {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds)) throw new RangeError(`Timestamp seconds must be whole, got ${seconds}`);
    if (!(nanoseconds >= 0 && nanoseconds < 1e9)) {
      throw new RangeError(`Timestamp nanoseconds must be in [0, 1e9), got ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = Math.floor(nanoseconds / NANOS_PER_MICRO) * NANOS_PER_MICRO;
  }

  static fromDate(date: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(date.getTime());
  }

  /** Fractions of a millisecond are kept to the nearest microsecond (all a double holds at today's dates). */
  static fromMillis(millis: number): StoreTimestamp {
    const wholeMs = Math.floor(millis);
    return StoreTimestamp.fromMicros(wholeMs * 1000 + Math.round((millis - wholeMs) * 1000));
  }

  static fromMicros(micros: number): StoreTimestamp {
    const whole = Math.floor(micros);
    const seconds = Math.floor(whole / MICROS_PER_SECOND);
    return new StoreTimestamp(seconds, (whole - seconds * MICROS_PER_SECOND) * NANOS_PER_MICRO);
  }

  /** Any value with seconds and nanoseconds (e.g. the store SDK's own timestamp). */
  static fromValue(value: StoreTimestampValue): StoreTimestamp {
    return value instanceof StoreTimestamp ? value : new StoreTimestamp(value.seconds, value.nanoseconds);
  }

  /** The device clock, to the microsecond. */
  static now(): StoreTimestamp {
    return StoreTimestamp.fromMicros(deviceClockMicros());
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** Milliseconds since the epoch, with the microseconds as fraction. */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toMicros(): number {
    return this.seconds * MICROS_PER_SECOND + this.nanoseconds / NANOS_PER_MICRO;
  }

  isEqual(other: StoreTimestampValue): boolean {
    return this.compare(other) === 0;
  }

  /** Negative, zero or positive as this is before, at or after `other`. */
  compare(other: StoreTimestampValue): number {
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    const otherNanos = Math.floor(other.nanoseconds / NANOS_PER_MICRO) * NANOS_PER_MICRO;
    if (this.nanoseconds === otherNanos) return 0;
    return this.nanoseconds < otherNanos ? -1 : 1;
  }

  toString(): string {
    return `StoreTimestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export function isStoreTimestamp(value: unknown): value is StoreTimestamp {
  return value instanceof StoreTimestamp;
}

let clockAnchorMs: number | undefined;

/**
 * Date.now() only has milliseconds; the monotonic clock has fractions of them. Anchored at the time origin (or at
 * the wall clock where there is none) and re-anchored whenever it wanders from the wall clock.
 */
function deviceClockMicros(): number {
  const wallMs = Date.now();
  const perf = (globalThis as { performance?: { now?: () => number; timeOrigin?: number } }).performance;
  if (typeof perf?.now !== 'function') return wallMs * 1000;
  const monotonicMs = perf.now();
  if (clockAnchorMs === undefined) {
    clockAnchorMs = typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0 ? perf.timeOrigin : wallMs - monotonicMs;
  }
  let preciseMs = clockAnchorMs + monotonicMs;
  if (!Number.isFinite(preciseMs) || Math.abs(preciseMs - wallMs) > MAX_CLOCK_DRIFT_MS) {
    clockAnchorMs = wallMs - monotonicMs;
    preciseMs = wallMs;
  }
  return Math.floor(preciseMs * 1000);
}
