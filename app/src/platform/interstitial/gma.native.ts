/*
 * Turns the SDK's advertisement events into the app's own and guards the calls going the other
 * way. Three flags and a set, private to one advertisement, decide what passes: `show` needs an
 * earlier LOADED, and nothing is reported after `release`.
 */
import { AdEventType, InterstitialAd as GmaInterstitialAd } from 'react-native-google-mobile-ads';

import type { InterstitialEvent, Interstitials } from '../types';

export function createGmaInterstitials(): Interstitials {
  return {
    create(unitId, onEvent) {
      const ad = GmaInterstitialAd.createForAdRequest(unitId);
      let released = false;
      let loaded = false;
      let showing = false;
      const delivered = new Set<InterstitialEvent>();
      const emit = (event: InterstitialEvent) => {
        // A refused show can arrive both as a rejected promise and as an ERROR event; the set lets
        // the first through and drops the second.
        if (released || delivered.has(event)) return;
        delivered.add(event);
        onEvent(event);
      };
      const unsubscribe = ad.addAdEventsListener(({ type }) => {
        if (type === AdEventType.LOADED) {
          loaded = true;
          emit('loaded');
        } else if (type === AdEventType.CLOSED) {
          emit('dismissed');
        } else if (type === AdEventType.ERROR) {
          // The SDK reports load and show failures alike; what was going on tells them apart.
          emit(showing ? 'failedToShow' : 'failedToLoad');
        }
      });
      return {
        load() {
          if (released) return;
          try {
            ad.load();
          } catch {
            emit('failedToLoad');
          }
        },
        show() {
          // `showing` is not reset, so one advertisement gets one attempt at showing, even after
          // it failed or was closed.
          if (released || !loaded || showing) return;
          showing = true;
          try {
            ad.show().catch(() => emit('failedToShow'));
          } catch {
            emit('failedToShow');
          }
        },
        release() {
          if (released) return;
          // Set before the teardown, so an event or a promise rejection that still arrives is
          // dropped by `emit`.
          released = true;
          unsubscribe();
          ad.removeAllListeners();
          ad.destroy();
        },
      };
    },
  };
}
