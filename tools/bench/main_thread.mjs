// The page's main-thread work up to a moment, from the browser's own timeline (Chrome's trace events): the time the
// renderer's main thread was running something, as its own clock counts it (thread time, not wall time). On a
// shared machine a run's wall time grows with the load (the thread waits for a core), its thread time much less, so
// two builds measured at different loads still compare.

/** The trace categories the timeline needs: the tasks' events, and the navigation's start. */
export const MAIN_THREAD_CATEGORIES = ['devtools.timeline', 'blink.user_timing'];

/**
 * Milliseconds of main-thread time from the start of the page's navigation to `untilMs` after it. The page is the
 * last navigation to a web address (not the blank page a context opens with); its thread is the one that recorded
 * that start. Nested events are counted once, with the outermost; an event that runs past `untilMs` counts for its
 * share before it. Null when the trace holds no such navigation.
 * @param {Array<{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number, tdur?: number,
 *   args?: any }>} events
 * @param {number} untilMs
 */
export function mainThreadMs(events, untilMs) {
  const navigation = events
    .filter((e) => e.name === 'navigationStart' && /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''))
    .sort((a, b) => a.ts - b.ts)
    .at(-1);
  if (!navigation) return null;
  const from = navigation.ts;
  const until = from + untilMs * 1000;
  const onThread = events
    .filter((e) => e.ph === 'X' && e.pid === navigation.pid && e.tid === navigation.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let covered = -Infinity;
  let total = 0;
  for (const event of onThread) {
    if (event.ts < covered) continue; // inside an event already counted
    covered = event.ts + event.dur;
    if (event.ts < from || event.ts >= until) continue;
    const own = event.tdur ?? event.dur;
    const share = event.dur > 0 ? Math.min(1, (until - event.ts) / event.dur) : 1;
    total += own * share;
  }
  return total / 1000;
}
