import { useEffect } from 'react';

import { browserKeptSignIn } from '../platform/backend/kept_sign_in';
import { loadAppFonts } from '../ui/theme/fonts';

/**
 * The browser draws the first screen at once, from the first bundle alone. Right after that first frame it fetches
 * the fonts; the start page asks for the code of the page that follows it (the home page or onboarding), and that
 * page, once drawn, for every other one (see `lazyScreen`).
 */
export function useScreensReady(): boolean {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task after the frame: the first paint is on screen before the fetching starts.
      // A returning member's home page asked for its own faces already; the others wait until it is drawn.
      if (!browserKeptSignIn()) timer = setTimeout(() => void loadAppFonts(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return true;
}
