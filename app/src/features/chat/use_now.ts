import { useEffect, useState } from 'react';

/** How often texts that depend on the clock (ages, "Today") are brought up to date. */
export const CLOCK_TICK_MS = 30_000;

/** Milliseconds until the next local midnight, so day labels change exactly when the day does. */
export function msUntilLocalMidnight(now: number): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next.getTime() - now;
}

/** The current time, moving on every tick and at local midnight while the caller is on the screen. */
export function useNow(tickMs = CLOCK_TICK_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const interval = setInterval(() => setNow(Date.now()), tickMs);
    return () => clearInterval(interval);
  }, [tickMs]);
  useEffect(() => {
    // Re-armed after each midnight by the new `now`.
    const midnight = setTimeout(() => setNow(Date.now()), msUntilLocalMidnight(now) + 1);
    return () => clearTimeout(midnight);
  }, [now]);
  return now;
}
