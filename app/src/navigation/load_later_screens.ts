import * as laterScreens from './later_screens';

/**
 * Phones keep one bundle: the later screens come with the app's own modules and are evaluated with them at start-up,
 * so that no screen's first showing waits for them.
 */
export const loadLaterScreens = (): Promise<typeof laterScreens> => Promise.resolve(laterScreens);
