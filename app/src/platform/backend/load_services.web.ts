// The browser fetches the Firebase services that no first screen uses as files of their own, on first use: each
// would otherwise be evaluated before the first screen is drawn.
export const loadStorageSdk = () => import('firebase/storage');
export const loadFunctionsSdk = () => import('firebase/functions');
export const loadRemoteConfigSdk = () => import('firebase/remote-config');
export const loadAnalyticsSdk = () => import('firebase/analytics');
export const loadAppCheckSdk = () => import('firebase/app-check');
