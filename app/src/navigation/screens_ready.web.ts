import { useEffect } from 'react';

import { loadAppFonts } from '../ui/theme/fonts';
import { preloadEveryScreen } from './lazy_screen';

/**
 * The browser draws the first screen at once, from the first bundle alone. Right after that first frame it fetches
 * the fonts and the code of every later screen, so a tap finds its page already loaded.
 */
export function useScreensReady(): boolean {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task after the frame: the first paint is on screen before the fetching starts.
      timer = setTimeout(() => {
        void loadAppFonts();
        void preloadEveryScreen();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return true;
}
