// The browser build's door: the app's own platform only. The in-memory one is for tests (./index.ts), and would
// otherwise ride along in the first file the browser evaluates.
export { getPlatform, setPlatform } from './current';
export { StoreTimestamp } from './timestamp';
