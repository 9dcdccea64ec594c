import { getPlatform } from '../../platform';
import type { KeyValueBox } from '../../platform/types';
import type { InformationNotice } from './information_notice';

export { asksForUpdate, type InformationNotice } from './information_notice';

/** The local box of notices already shown, keyed by the decimal text of their "date". */
export const INFORMATION_BOX = 'information';

/** A fetch gives up after a minute. */
const FETCH_TIMEOUT_MS = 60_000;
/** The server is asked at most every two hours; in between the client answers from its cache. */
const MINIMUM_FETCH_INTERVAL_MS = 7_200_000;

let informationBox: KeyValueBox | null = null;

function storedDate(entry: unknown): number | undefined {
  if (typeof entry !== 'string') return undefined;
  try {
    const notice = JSON.parse(entry) as Partial<InformationNotice>;
    return typeof notice.date === 'number' ? notice.date : undefined;
  } catch {
    return undefined;
  }
}

/** The remotely configured information notice, shown once per device and notice. */
export const RemoteConfigService = {
  async setupConfigurations(): Promise<void> {
    await getPlatform().remoteConfig.configure({
      fetchTimeoutMillis: FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
    });
  },

  /** The current notice when this device has not seen its "date" yet; null otherwise, or when fetching fails. */
  async getParams(): Promise<InformationNotice | null> {
    const { remoteConfig, boxes } = getPlatform();
    try {
      await remoteConfig.fetchAndActivate();
      await remoteConfig.ensureInitialized();
    } catch {
      return null;
    }
    const notice: InformationNotice = {
      title: remoteConfig.getString('informationTitle'),
      description: remoteConfig.getString('informationDescription'),
      bottomText: remoteConfig.getString('informationBottom'),
      icon: remoteConfig.getString('informationIcon'),
      date: remoteConfig.getNumber('date'),
    };
    const box = (informationBox ??= await boxes.openBox(INFORMATION_BOX));
    const key = String(notice.date);
    const previous = box.get(key);
    // Written every time, so the box holds the notice as last seen.
    await box.put(key, JSON.stringify(notice));
    return storedDate(previous) === notice.date ? null : notice;
  },

  async dispose(): Promise<void> {
    informationBox = null;
    getPlatform().remoteConfig.release();
  },
};
