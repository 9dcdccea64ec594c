/*
 * Exercises ConversionRun without a page, using an in-memory advertisement and analytics and a
 * request that stays open until the test answers it. setUp hands back a run that has already
 * started, so its advertisement is loading and its notice timer is ticking. A test then plays
 * advertisement events, moves the clock, answers, cancels or ends, and checks which callbacks,
 * requests and records followed. The callbacks are bare mocks, so no page closes after a result
 * and the run's own flags have to do the work.
 */
import { MemoryAnalytics } from '../../../platform/analytics/memory';
import { MemoryInterstitials } from '../../../platform/interstitial/memory';
import { CONVERSION_EVENT, ConversionRun, type ConversionRunEvents, NOTICE_DELAY_MS } from './conversion_run';
import type { ConversionReply } from './http';

const request = { from: 'bet9ja', to: 'sportybet:ng', code: 'ab12' };
const success = { errors: [], conversion: { destination_code: 'SB-21BA' } };

function setUp({ adAvailable = false } = {}) {
  const interstitials = new MemoryInterstitials();
  // Has to be set before start, which loads the advertisement at once.
  interstitials.available = adAvailable;
  const analytics = new MemoryAnalytics();
  const answers: ((reply: ConversionReply) => void)[] = [];
  // Each call leaves its resolver in `answers` and stays pending, so a test decides when, and
  // whether, the service replies.
  const send = jest.fn(() => new Promise<ConversionReply>((resolve) => answers.push(resolve)));
  const abort = jest.fn();
  const events: jest.Mocked<ConversionRunEvents> = { onSuccess: jest.fn(), onFailure: jest.fn(), onNotice: jest.fn() };
  const run = new ConversionRun(
    request,
    {
      interstitials,
      interstitialUnitId: 'unit-1',
      send,
      abort,
      analytics,
      member: () => ({ uid: 'u-7', email: 'ada@example.com' }),
    },
    events,
  );
  run.start();
  /** The service's 2xx answer with this body, or another reply. */
  const answer = async (data: unknown, reply: ConversionReply = { kind: 'answer', data }) => {
    // Takes the oldest open request and throws if none has been sent. Tests therefore let the
    // clock step by 0 ms first, so that the failed load can send it.
    answers.shift()!(reply);
    // A step of 0 ms also runs waiting promise callbacks, which carries the run through the
    // judging and the two awaited analytics calls to its callback.
    await jest.advanceTimersByTimeAsync(0);
  };
  // The advertisement exists only after start, so `last` is read here and not earlier.
  return { run, interstitials, ad: interstitials.last!, analytics, send, abort, events, answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('advertisement and request timing', () => {
  it('sends the request at once when no advertisement is available', async () => {
    const { send, ad } = setUp();
    expect(ad.loadRequested).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(request);
    expect(ad.shown).toBe(false);
  });

  it('shows a loaded advertisement and sends the request only after it is dismissed', async () => {
    const { send, ad } = setUp({ adAvailable: true });
    ad.finishLoading();
    expect(ad.shown).toBe(true);
    // No time limit cuts the advertisement short; without a dismissal the request stays unsent.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(send).not.toHaveBeenCalled();
    ad.dismiss();
    await jest.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Both rows end in an event other than 'loaded', and such an event sends the request. A member
  // without an advertisement is not kept from converting.
  it.each([
    ['failed to load', (ad: MemoryInterstitials['created'][number]) => ad.failToLoad()],
    ['failed to show', (ad: MemoryInterstitials['created'][number]) => (ad.finishLoading(), ad.failToShow())],
  ])('sends the request when the advertisement %s', async (_case, play) => {
    const { send, ad } = setUp({ adAvailable: true });
    play(ad);
    await jest.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends exactly one request whatever the advertisement reports afterwards', async () => {
    const { send, ad } = setUp({ adAvailable: true });
    ad.finishLoading();
    // The failure to show already sends the request. The dismissal after it asks for a second one,
    // which the run's `requested` flag turns away.
    ad.failToShow();
    ad.dismiss();
    await jest.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('after a cancel while the advertisement loads, shows no advertisement and sends nothing', async () => {
    const { run, send, ad, abort } = setUp({ adAvailable: true });
    run.cancel();
    expect(ad.released).toBe(true);
    // The abort is called even though no request is out yet, since ending the run does not look at
    // how far it got.
    expect(abort).toHaveBeenCalled();
    ad.finishLoading();
    ad.dismiss();
    await jest.advanceTimersByTimeAsync(NOTICE_DELAY_MS * 2);
    expect(ad.shown).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('outcome', () => {
  it('records the conversion, then reports the success with the new code', async () => {
    const { events, analytics, answer } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    await answer(success);
    expect(events.onSuccess).toHaveBeenCalledWith('SB-21BA');
    expect(events.onFailure).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([
      { kind: 'setUserId', uid: 'u-7' },
      {
        kind: 'logEvent',
        name: CONVERSION_EVENT,
        params: { code: 'ab12', bookieFrom: 'bet9ja', bookieTo: 'sportybet:ng', uid: 'u-7', email: 'ada@example.com' },
      },
    ]);
  });

  // An undefined reply makes `answer` fall back to its default and wrap the data as a 2xx answer.
  // The second row passes its own reply, and its data goes unused.
  it.each<[string, unknown, ConversionReply | undefined, unknown]>([
    [
      "a refusal, with the service's reasons",
      { errors: ['Booking code not found'], conversion: null },
      undefined,
      { kind: 'refused', reasons: ['Booking code not found'] },
    ],
    ['an unavailable service', undefined, { kind: 'unavailable' }, { kind: 'unavailable' }],
  ])('reports %s without recording anything', async (_case, data, reply, failure) => {
    const { events, analytics, answer } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    await answer(data, reply);
    expect(events.onFailure).toHaveBeenCalledTimes(1);
    expect(events.onFailure).toHaveBeenCalledWith(failure);
    expect(events.onSuccess).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);
  });

  it('records a confirmed cancel, aborts the request and ignores its late outcome', async () => {
    const { run, events, analytics, abort, answer } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    // The request is already out at this point, so the cancel has something to abort and a late
    // answer can still come in.
    run.cancel();
    expect(abort).toHaveBeenCalledTimes(1);
    await answer(success);
    expect(events.onSuccess).not.toHaveBeenCalled();
    expect(events.onFailure).not.toHaveBeenCalled();
    // The one event comes from the cancel. The late success stops at the `ended` check before it
    // records, otherwise there would be two.
    expect(analytics.events(CONVERSION_EVENT)).toHaveLength(1);
  });

  it('ignores the outcome once the page has gone, recording nothing', async () => {
    const { run, events, analytics, answer } = setUp();
    await jest.advanceTimersByTimeAsync(0);
    // Unlike cancel, end records nothing: the page went away without the member's confirmation.
    run.end();
    await answer(success);
    expect(events.onSuccess).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);
  });
});

describe('"Still converting" notice', () => {
  it('comes once, 60 seconds after the page opened, even while the advertisement covers the page', async () => {
    const { events, ad } = setUp({ adAvailable: true });
    ad.finishLoading();
    // 59,999 ms, one short of the delay, so the next step of 1 ms hits it exactly.
    await jest.advanceTimersByTimeAsync(NOTICE_DELAY_MS - 1);
    expect(events.onNotice).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(events.onNotice).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(NOTICE_DELAY_MS * 3);
    expect(events.onNotice).toHaveBeenCalledTimes(1);
  });

  it('does not come once the converted code has arrived', async () => {
    const { events, answer } = setUp();
    // 10 seconds and then 60 more pass the moment the notice is due. The run has not ended here
    // and its timer still fires; the `converted` flag is what keeps the notice back.
    await jest.advanceTimersByTimeAsync(10_000);
    await answer(success);
    await jest.advanceTimersByTimeAsync(NOTICE_DELAY_MS);
    expect(events.onNotice).not.toHaveBeenCalled();
  });

  it('does not come after the run has ended', async () => {
    const { run, events } = setUp();
    run.end();
    await jest.advanceTimersByTimeAsync(NOTICE_DELAY_MS);
    expect(events.onNotice).not.toHaveBeenCalled();
    // The ended run leaves nothing scheduled on the fake clock.
    expect(jest.getTimerCount()).toBe(0);
  });
});
