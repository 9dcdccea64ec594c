import { setGlobalOptions } from 'firebase-functions/v2';

/**
 * Where the functions run and how far they scale. The region is the client SDK's default one, which the app calls;
 * the instance cap bounds what a burst of calls or events can cost.
 */
export const REGION = 'us-central1';
export const MAX_INSTANCES = 10;

setGlobalOptions({ region: REGION, maxInstances: MAX_INSTANCES });

/**
 * App Check on the callables: off unless the deployment sets ENFORCE_APP_CHECK=true (in functions/.env.<project id>,
 * read when the functions load), so the emulators and projects without App Check keep working. Turn it on once the
 * app ships with App Check.
 */
export const callableOptions = { enforceAppCheck: process.env.ENFORCE_APP_CHECK === 'true' };
