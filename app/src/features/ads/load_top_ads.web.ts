/** The browser fetches the top strip's code (with its gesture, animation and sheet libraries) as a file of its own. */
export const loadTopAds = () => import('./TopAds');
