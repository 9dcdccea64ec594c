// Advertising: the banner strips of the converter (the top strip also opens the welcome sheet), the shared
// advertising state and the full-screen advertisement's unit.
export { interstitialAdUnitId } from './ad_state';
export { useAdState } from './ad_state_scope';
export { BottomAds } from './BottomAds';
export * from './start';
export { TopAdsPart } from './top_ads_part';
export { TopBanner } from './TopBanner';
