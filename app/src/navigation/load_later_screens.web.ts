/**
 * The browser fetches the later screens' code in files of their own (Metro splits the web build at `import()`): the
 * home page's and onboarding's first, the others once one of those is drawn. What two of them share comes in a
 * further file, fetched with whichever is asked for first.
 */
export const loadHomeScreens = () => import('./home_screens');
export const loadOnboardingScreens = () => import('./onboarding_screens');
export const loadLaterScreens = () => import('./later_screens');
