import * as homeScreens from './home_screens';
import * as laterScreens from './later_screens';
import * as onboardingScreens from './onboarding_screens';

/**
 * Phones keep one bundle: the later screens come with the app's own modules and are evaluated with them at start-up,
 * so that no screen's first showing waits for them.
 */
export const loadHomeScreens = (): Promise<typeof homeScreens> => Promise.resolve(homeScreens);
export const loadOnboardingScreens = (): Promise<typeof onboardingScreens> => Promise.resolve(onboardingScreens);
export const loadLaterScreens = (): Promise<typeof laterScreens> => Promise.resolve(laterScreens);
