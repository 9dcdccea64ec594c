import * as topAds from './TopAds';

/** Phones hold the top strip's code in their one bundle; only the browser fetches it apart. */
export const loadTopAds = (): Promise<typeof topAds> => Promise.resolve(topAds);
