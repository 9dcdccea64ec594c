import type { DocumentData, DocumentStore, RemoteConfig, RemoteConfigSettings } from '../types';
import { parameterNumber, parameterText } from './values';

/**
 * Where the local set-up keeps the remote parameters (Remote Config has no emulator); an operator may edit it. A
 * missing document fails every fetch, so no notice is shown; a document with unset keys gives their defaults.
 */
export const LOCAL_PARAMETERS_DOCUMENT = 'config/remote';

/**
 * Remote parameters read from one document of the local document store, with Remote Config's fetch rules: a fetch
 * gives up after the time-out, and within the minimum interval the last fetched values are used again.
 */
export function createStoreRemoteConfig(
  store: DocumentStore,
  path = LOCAL_PARAMETERS_DOCUMENT,
  now: () => number = Date.now,
): RemoteConfig {
  let settings: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 3_600_000 };
  let fetched: { at: number; values: DocumentData } | null = null;
  let active: DocumentData = {};

  async function fetchValues(): Promise<DocumentData> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('remote config fetch timed out')), settings.fetchTimeoutMillis);
    });
    try {
      const doc = await Promise.race([store.getDocument(path), timeout]);
      // Without the document the local set-up publishes nothing, as if the service could not be reached.
      if (!doc.exists || !doc.data) throw new Error('no remote parameters are published locally');
      return doc.data;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async configure(next) {
      settings = next;
    },
    async fetchAndActivate() {
      if (!fetched || now() - fetched.at >= settings.minimumFetchIntervalMillis) {
        fetched = { at: now(), values: await fetchValues() };
      }
      active = fetched.values;
    },
    async ensureInitialized() {},
    getString: (key) => parameterText(active[key]),
    getNumber: (key) => parameterNumber(active[key]),
    release() {
      fetched = null;
      active = {};
    },
  };
}
