// The functions' background triggers keep counters and "lastId" current. The seed writes those fields itself, so it
// runs with the triggers switched off: a trigger firing for a seeded comment would count it a second time.

/**
 * Runs `work` with the functions emulator's background triggers off, and switches them on again afterwards. Without
 * an emulator hub, or with no functions emulator behind it, there are no triggers to switch: `work` just runs.
 * @template T
 * @param {() => Promise<T>} work
 * @param {Record<string, string | undefined>} [env]
 * @returns {Promise<T>}
 */
export async function withoutTriggers(work, env = process.env) {
  const hub = env.FIREBASE_EMULATOR_HUB;
  const switchTo = async (on) => {
    if (!hub) return false;
    try {
      const res = await fetch(`http://${hub}/functions/${on ? 'enable' : 'disable'}BackgroundTriggers`, {
        method: 'PUT',
        signal: AbortSignal.timeout(10_000),
      });
      return res.ok;
    } catch {
      return false;
    }
  };
  const switchedOff = await switchTo(false);
  try {
    return await work();
  } finally {
    if (switchedOff && !(await switchTo(true)))
      throw new Error('the emulator hub did not switch the triggers on again');
  }
}
