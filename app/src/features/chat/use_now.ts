import { useSyncExternalStore } from 'react';

/** How often texts that depend on the clock (ages, "Today") are brought up to date. */
export const CLOCK_TICK_MS = 30_000;

/** Milliseconds until the next local midnight, so day labels change exactly when the day does. */
export function msUntilLocalMidnight(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next.getTime() - now;
}

type Listener = () => void;

/**
 * One clock for every text that depends on the time: it ticks every `CLOCK_TICK_MS` and at local midnight while
 * anything on the screen reads it, and stops when the last reader goes. Readers take what they show from it
 * (`useClockText`), so only those whose text changes are drawn again, not the lists around them.
 */
class SharedClock {
  private listeners = new Set<Listener>();
  private current = Date.now();
  private interval: ReturnType<typeof setInterval> | undefined;
  private midnight: ReturnType<typeof setTimeout> | undefined;

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** The time of the last tick; a reader that arrives after a quiet spell is drawn again once the clock restarts. */
  readonly now = (): number => this.current;

  private start(): void {
    this.current = Date.now();
    this.interval = setInterval(() => this.tick(), CLOCK_TICK_MS);
    this.armMidnight();
  }

  private stop(): void {
    clearInterval(this.interval);
    clearTimeout(this.midnight);
    this.interval = undefined;
    this.midnight = undefined;
  }

  private armMidnight(): void {
    clearTimeout(this.midnight);
    this.midnight = setTimeout(
      () => {
        this.tick();
        this.armMidnight();
      },
      msUntilLocalMidnight(this.current) + 1,
    );
  }

  private tick(): void {
    this.current = Date.now();
    for (const listener of [...this.listeners]) listener();
  }
}

export const sharedClock = new SharedClock();

/**
 * A value worked out from the shared clock, e.g. an age text: the caller is drawn again only when the value
 * changes (keep it a text or a number).
 */
export function useClockValue<T extends string | number>(compute: (now: number) => T): T {
  return useSyncExternalStore(sharedClock.subscribe, () => compute(sharedClock.now()));
}
