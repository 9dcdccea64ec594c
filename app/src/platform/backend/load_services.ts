// Phones hold every Firebase service in their one bundle; only the browser fetches them apart (load_services.web.ts).
import * as analytics from 'firebase/analytics';
import * as appCheck from 'firebase/app-check';
import * as functions from 'firebase/functions';
import * as remoteConfig from 'firebase/remote-config';
import * as storage from 'firebase/storage';

export const loadStorageSdk = (): Promise<typeof storage> => Promise.resolve(storage);
export const loadFunctionsSdk = (): Promise<typeof functions> => Promise.resolve(functions);
export const loadRemoteConfigSdk = (): Promise<typeof remoteConfig> => Promise.resolve(remoteConfig);
export const loadAnalyticsSdk = (): Promise<typeof analytics> => Promise.resolve(analytics);
export const loadAppCheckSdk = (): Promise<typeof appCheck> => Promise.resolve(appCheck);
