/*
 * Drives the phones' advertisement adapter against a fake SDK advertisement. `create` puts the
 * fake behind `InterstitialAd.createForAdRequest`, then builds the adapter, which subscribes to it
 * at once. A test pushes SDK events in with `sdk.fire` and reads what the adapter passed on from
 * `events`.
 */
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type { InterstitialEvent } from '../types';
import { createGmaInterstitials } from './gma.native';

/** The SDK's advertisement as the test drives it. */
function fakeSdkAd({ showFails = false } = {}) {
  // One slot is enough because the adapter subscribes once; its unsubscribe empties the slot.
  let listener: ((event: { type: string }) => void) | undefined;
  const ad = {
    addAdEventsListener: jest.fn((next: (event: { type: string }) => void) => {
      listener = next;
      return () => {
        listener = undefined;
      };
    }),
    load: jest.fn(),
    show: jest.fn(() => (showFails ? Promise.reject(new Error('not ready')) : Promise.resolve())),
    removeAllListeners: jest.fn(),
    destroy: jest.fn(),
    // The optional call lets a test fire after release: with no listener left, nothing happens.
    fire: (type: string) => listener?.({ type }),
  };
  // Must run before the adapter's `create`, which calls this static method straight away.
  jest.spyOn(InterstitialAd, 'createForAdRequest').mockReturnValue(ad as never);
  return ad;
}

function create(options?: { showFails?: boolean }) {
  const sdk = fakeSdkAd(options);
  const events: InterstitialEvent[] = [];
  const ad = createGmaInterstitials().create('unit-7', (event) => events.push(event));
  return { sdk, ad, events };
}

afterEach(() => jest.restoreAllMocks());

describe('the phones’ full-screen advertisement', () => {
  it('is requested for the unit and reports its load, then its dismissal', () => {
    const { sdk, ad, events } = create();
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledWith('unit-7');
    ad.load();
    expect(sdk.load).toHaveBeenCalled();
    sdk.fire(AdEventType.LOADED);
    ad.show();
    expect(sdk.show).toHaveBeenCalledTimes(1);
    // The adapter has no branch for OPENED, so it leaves no trace in the expected list.
    sdk.fire(AdEventType.OPENED);
    sdk.fire(AdEventType.CLOSED);
    expect(events).toEqual(['loaded', 'dismissed']);
  });

  // The word 'show' in a row is a call to `ad.show()`, the other steps are SDK events. The same
  // ERROR thus arrives once with nothing shown and once during a show.
  it.each([
    ['before loading', [] as string[], 'failedToLoad'],
    ['while showing', [AdEventType.LOADED, 'show'], 'failedToShow'],
  ])('tells an error %s apart', (_case, before, expected) => {
    const { sdk, ad, events } = create();
    ad.load();
    for (const step of before) {
      if (step === 'show') ad.show();
      else sdk.fire(step);
    }
    sdk.fire(AdEventType.ERROR);
    expect(events[events.length - 1]).toBe(expected);
  });

  it('reports a refused show once', async () => {
    const { sdk, ad, events } = create({ showFails: true });
    ad.load();
    sdk.fire(AdEventType.LOADED);
    ad.show();
    // Lets the rejected `show` promise reach its catch handler first, so the ERROR below is the
    // second report of one failure.
    await Promise.resolve();
    sdk.fire(AdEventType.ERROR);
    expect(events).toEqual(['loaded', 'failedToShow']);
  });

  it('does not show before it has loaded', () => {
    const { sdk, ad } = create();
    ad.load();
    ad.show();
    expect(sdk.show).not.toHaveBeenCalled();
  });

  it('is silent and gone once released', () => {
    const { sdk, ad, events } = create();
    ad.load();
    ad.release();
    expect(sdk.destroy).toHaveBeenCalled();
    sdk.fire(AdEventType.LOADED);
    ad.show();
    expect(events).toEqual([]);
    expect(sdk.show).not.toHaveBeenCalled();
  });
});
