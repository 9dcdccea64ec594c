import type { Interstitials } from '../types';

/** Full-screen advertisements: Google Mobile Ads on phones, none at all on the web build. */
export function createGmaInterstitials(): Interstitials;
