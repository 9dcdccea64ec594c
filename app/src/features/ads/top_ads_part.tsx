// Phones draw the top strip at once: its code is in their one bundle.
export { TopAds as TopAdsPart } from './TopAds';
