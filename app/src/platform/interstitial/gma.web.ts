import type { Interstitials } from '../types';

/** The web build has no full-screen advertisements: every load fails at once, so a conversion never waits. */
export function createGmaInterstitials(): Interstitials {
  return {
    create(_unitId, onEvent) {
      let released = false;
      return {
        load() {
          queueMicrotask(() => {
            if (!released) onEvent('failedToLoad');
          });
        },
        show() {},
        release() {
          released = true;
        },
      };
    },
  };
}
