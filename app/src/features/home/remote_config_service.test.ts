/*
 * Runs RemoteConfigService against an in-memory platform: a test publishes parameters by setting
 * the fake server, reads them with getParams, and looks into the saved box for what the device
 * remembers. The box is what decides between a notice and null, so most cases differ in what was
 * stored before the read. Each test gets a new platform, and the service is disposed so that it
 * opens that platform's box.
 */
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '../../platform';
import { asksForUpdate, INFORMATION_BOX, type InformationNotice, RemoteConfigService } from './remote_config_service';

let platform: MemoryPlatform;

/**
 * The parameters under their remote names; the notice below is what getParams makes of them, so
 * the two must be changed together.
 */
const published = {
  informationTitle: 'New season',
  informationDescription: 'Odds boosts all week.',
  informationBottom: 'WE MOVE!!',
  informationIcon: 'https://example.com/news.png',
  date: 20250901,
};
const notice: InformationNotice = {
  title: 'New season',
  description: 'Odds boosts all week.',
  bottomText: 'WE MOVE!!',
  icon: 'https://example.com/news.png',
  date: 20250901,
};

beforeEach(async () => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  await platform.boxes.init();
});
afterEach(async () => {
  // Before the platform is taken away, because dispose asks for the current platform to release
  // its client.
  await RemoteConfigService.dispose();
  setPlatform(null);
});

describe('the information notice', () => {
  it('sets a one-minute fetch time-out and fetches at most every two hours', async () => {
    await RemoteConfigService.setupConfigurations();
    // In milliseconds: 60 × 1000 for the time-out, and 2 × 60 × 60 × 1000 for the interval.
    expect(platform.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 7_200_000,
    });
  });

  it('is given once per device and "date", and remembered in the "information" box', async () => {
    platform.remoteConfig.server = published;
    await expect(RemoteConfigService.getParams()).resolves.toEqual(notice);
    await expect(RemoteConfigService.getParams()).resolves.toBeNull();
    // The key is the date as decimal text and the value is JSON text, so it is parsed before
    // comparing.
    expect(JSON.parse(platform.boxes.savedBox(INFORMATION_BOX)?.['20250901'] as string)).toEqual(notice);
  });

  it('is not given again on a later run of the app, nor when only its texts change', async () => {
    // The stored title differs from the published one, but only the dates are compared, and they
    // are equal.
    platform.boxes.seedBox(INFORMATION_BOX, { '20250901': JSON.stringify({ ...notice, title: 'Old title' }) });
    platform.remoteConfig.server = published;
    await expect(RemoteConfigService.getParams()).resolves.toBeNull();
  });

  it('is given once more when the "date" is raised', async () => {
    platform.remoteConfig.server = published;
    await RemoteConfigService.getParams();
    // The raised date makes a new key, '20250902', with no entry yet; the entry of the earlier
    // date does not count against it.
    platform.remoteConfig.server = { ...published, date: 20250902 };
    await expect(RemoteConfigService.getParams()).resolves.toEqual({ ...notice, date: 20250902 });
    await expect(RemoteConfigService.getParams()).resolves.toBeNull();
  });

  it('is an empty notice under the stamp 0 when nothing is published, once', async () => {
    // Unset parameters read as '' and 0, and the service treats them like any other notice: it
    // stores them under '0', so the second read finds that date and gives null.
    await expect(RemoteConfigService.getParams()).resolves.toEqual({
      title: '',
      description: '',
      bottomText: '',
      icon: '',
      date: 0,
    });
    await expect(RemoteConfigService.getParams()).resolves.toBeNull();
  });

  it.each(['fetchAndActivate', 'ensureInitialized'] as const)('is not given when %s fails', async (step) => {
    platform.remoteConfig.server = published;
    // Either step failing ends getParams before the box is opened. Nothing is marked seen, so a
    // later read that succeeds can still give the notice.
    platform.failNext('remoteConfig', step);
    await expect(RemoteConfigService.getParams()).resolves.toBeNull();
    expect(platform.boxes.savedBox(INFORMATION_BOX)).toBeUndefined();
  });

  it('dispose lets the client go', async () => {
    await RemoteConfigService.dispose();
    // Checked before afterEach disposes once more, so the count covers this test's call alone.
    expect(platform.remoteConfig.releases).toBe(1);
  });

  it.each([
    ['Update available', true],
    ['Please UPDATE now', true],
    ['Big updates coming', true],
    ['New season', false],
    ['', false],
  ])('a title %j asks for an update: %s', (title, expected) => {
    expect(asksForUpdate({ ...notice, title })).toBe(expected);
  });
});
