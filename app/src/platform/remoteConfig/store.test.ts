/*
 * Runs the store-backed remote parameters over a `MemoryStore`, with a clock that moves only when
 * a test advances it. Each test writes the parameters document, or leaves it out, then fetches and
 * reads back what became active.
 */
import { MemoryStore } from '../store/memoryStore';
import { createStoreRemoteConfig, LOCAL_PARAMETERS_DOCUMENT } from './store';

const HOUR = 3_600_000;
const settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 2 * HOUR };

async function setUp(parameters?: Record<string, string | number>) {
  const store = new MemoryStore();
  if (parameters) await store.set(LOCAL_PARAMETERS_DOCUMENT, parameters);
  let clock = 0;
  const config = createStoreRemoteConfig(store, LOCAL_PARAMETERS_DOCUMENT, () => clock);
  await config.configure(settings);
  return { store, config, advance: (ms: number) => (clock += ms) };
}

describe('remote parameters from the local document', () => {
  it('reads texts and whole numbers, with "" and 0 for unset ones', async () => {
    // 20250101.9 is cut to 20250101, not rounded; 'News' is no number, so `getNumber` gives 0.
    const { config } = await setUp({ informationTitle: 'News', date: 20250101.9 });
    await config.fetchAndActivate();
    expect([config.getString('informationTitle'), config.getString('informationIcon')]).toEqual(['News', '']);
    expect([config.getNumber('date'), config.getNumber('missing'), config.getNumber('informationTitle')]).toEqual([
      20250101, 0, 0,
    ]);
  });

  it('gives unset values before the first fetch, and fails fetches while the document is missing', async () => {
    const { config } = await setUp();
    expect(config.getString('informationTitle')).toBe('');
    await expect(config.fetchAndActivate()).rejects.toThrow('no remote parameters');
    expect(config.getNumber('date')).toBe(0);
  });

  it('answers from its cache within the minimum interval, then asks again', async () => {
    const { store, config, advance } = await setUp({ date: 1 });
    await config.fetchAndActivate();
    await store.set(LOCAL_PARAMETERS_DOCUMENT, { date: 2 });
    // The first fetch was at 0, so 7,199,999 ms is still inside the 7,200,000 ms interval; one
    // more millisecond reaches it, and reaching it is enough to read the document again.
    advance(2 * HOUR - 1);
    await config.fetchAndActivate();
    expect(config.getNumber('date')).toBe(1);
    advance(1);
    await config.fetchAndActivate();
    expect(config.getNumber('date')).toBe(2);
  });

  it('a released client fetches anew', async () => {
    const { store, config } = await setUp({ date: 1 });
    await config.fetchAndActivate();
    await store.set(LOCAL_PARAMETERS_DOCUMENT, { date: 2 });
    // The clock has not moved, so without the release the next fetch would still answer 1.
    config.release();
    await config.fetchAndActivate();
    expect(config.getNumber('date')).toBe(2);
  });

  it('fails a fetch that takes longer than the time-out', async () => {
    jest.useFakeTimers();
    try {
      const { store, config } = await setUp({ date: 1 });
      // A read that never settles leaves the timer as the only way for the fetch to end.
      jest.spyOn(store, 'getDocument').mockReturnValue(new Promise(() => {}));
      // The call sets its timer before it first waits, so the timer already exists when the fake
      // clock advances.
      const fetching = config.fetchAndActivate();
      jest.advanceTimersByTime(settings.fetchTimeoutMillis);
      await expect(fetching).rejects.toThrow('timed out');
    } finally {
      jest.useRealTimers();
    }
  });
});
