/*
 * Renders small probe components that read the notice through the real NoticeProvider and
 * RemoteConfigService, over an in-memory platform that publishes one notice with date 7. The
 * probes print the title or 'none', so a test can tell which read was given the notice.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPlatform, type MemoryPlatform } from '../../platform';
import { renderWithProviders, settle } from '../../testing';
import { NoticeProvider } from './notice_provider';
import { RemoteConfigService } from './remote_config_service';

const notice = {
  informationTitle: 'Big news',
  informationDescription: 'Bet of the week is back.',
  informationBottom: 'WE MOVE!!',
  informationIcon: 'https://example.com/news.png',
  date: 7,
};

function Notice({ testID, round = 'dark' }: { testID: string; round?: string }) {
  return <Text testID={testID}>{NoticeProvider.useNotice(round)?.title ?? 'none'}</Text>;
}

const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

let platform: MemoryPlatform;
beforeEach(async () => {
  platform = createMemoryPlatform();
  await platform.boxes.init();
  platform.remoteConfig.server = notice;
});
// The service keeps its opened box between calls. Without this, the second test would look in the
// first test's box, find date 7 there and be given nothing.
afterEach(() => RemoteConfigService.dispose());

describe('the information notice', () => {
  it('is given to one of two pages that ask at once (as when a home page opens above another)', async () => {
    await renderWithProviders(
      <>
        <Notice testID="first" />
        <Notice testID="second" />
      </>,
      { platform },
    );
    await settle();
    // Sorted because the order of the two reads does not matter. Each probe has its own query key,
    // so both read: one finds no entry '7' and gets the notice, the other finds it and gets null.
    expect([shown('first'), shown('second')].sort()).toEqual(['Big news', 'none']);
  });

  it('is not given again for a new round once seen', async () => {
    const app = await renderWithProviders(<Notice testID="page" />, { platform });
    await settle();
    expect(shown('page')).toBe('Big news');
    // The new round changes the query key and so causes a second read; the date is still 7, which
    // the first read stored.
    await app.rerender(<Notice testID="page" round="light" />);
    await settle();
    expect(shown('page')).toBe('none');
  });
});
