import type * as LaterScreens from './later_screens';

/**
 * Phones keep one bundle: the later screens are in it already and are only evaluated here, on first use (the screens
 * themselves use `lazyPages`, so a module-level import would be circular).
 */
export const loadLaterScreens = (): Promise<typeof LaterScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => require('./later_screens') as typeof LaterScreens);
