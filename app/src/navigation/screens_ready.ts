import { useEffect, useState } from 'react';

import { loadAppFonts } from '../ui/theme/fonts';
import { preloadEveryScreen } from './lazy_screen';

/**
 * Phones carry every screen in their one bundle: the app is drawn once the fonts and the screens' modules are in, so
 * no screen ever waits on its first showing. Until then the page keeps the colour the app opens with.
 */
export function useScreensReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.all([loadAppFonts(), preloadEveryScreen()]).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
