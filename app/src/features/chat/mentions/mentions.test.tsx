/*
 * Runs mentions through a whole chat room on the in-memory platform: typing, the list's keys,
 * sending, and drawing a received message. Each step fires an event on the screen and then lets
 * pending work settle, and the results are read from what is drawn or from the stored message.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryPlatform } from '../../../platform';
import { settle } from '../../../testing';
import { member, messageDoc, openRoom, storedChats, tipster } from '../../../testing/chat';

const NOW = new Date(2025, 11, 16, 12, 0);

// The clock is fixed before a room opens, so times and day labels don't depend on when the tests
// run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The writer is in the directory as "Anna Tunde", a name that matches "an" too, so its absence
 * from the offers shows that the own id is skipped.
 */
function withDirectory() {
  const platform = createMemoryPlatform();
  platform.store.seed('mentions/u-ann', { name: 'Ann Lee', id: 'u-ann' });
  platform.store.seed('mentions/u-annette', { name: 'Annette', id: 'u-annette' });
  platform.store.seed('mentions/u-bea', { name: 'Béa', id: 'u-bea' });
  platform.store.seed(`mentions/${tipster.uid}`, { name: 'Anna Tunde', id: tipster.uid });
  return platform;
}

const offered = () => screen.queryAllByTestId(/^composer\.mention\./).map((node) => node.props.testID as string);

/**
 * No selection event is fired, so the composer takes the cursor to be at the end of the new text.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('composer.input'), text);
  await settle();
}

/**
 * Returns the `preventDefault` mock: it has been called when a key step took the key, and not when
 * the key was left to the field.
 */
async function press(key: string) {
  const preventDefault = jest.fn();
  await fireEvent(screen.getByTestId('composer.input'), 'keyPress', { nativeEvent: { key }, preventDefault });
  await settle();
  return preventDefault;
}

describe('mentions in the composer', () => {
  it('offers matching members by keyboard, never the writer, and stores the chosen ids with the message', async () => {
    const platform = withDirectory();
    await openRoom({ room: 'Football tips', viewer: tipster, platform });

    await type('Great call @AN');
    // Letter case is ignored, so "AN" finds both Ann Lee and Annette, in the directory's order.
    expect(offered()).toEqual(['composer.mention.u-ann', 'composer.mention.u-annette']);
    // The list's keys go no further: no new line, no send.
    expect(await press('ArrowDown')).toHaveBeenCalled();
    // The highlight starts at 0 and the arrow moved it to (0 + 1 + 2) % 2 = 1, so Enter chooses
    // Annette.
    expect(await press('Enter')).toHaveBeenCalled();
    expect(screen.getByTestId('composer.input').props.value).toBe('Great call @Annette ');
    expect(offered()).toEqual([]);
    // Keys of a composer without a list are not the list's.
    expect(await press('Enter')).not.toHaveBeenCalled();

    await type('Great call @Annette and @be');
    expect(offered()).toEqual(['composer.mention.u-bea']);
    await press('Escape');
    expect(offered()).toEqual([]);
    // Escape closed the list for that exact text only; one more letter opens it again.
    await type('Great call @Annette and @bea');
    await fireEvent.press(screen.getByTestId('composer.mention.u-bea'));
    await settle();
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();

    const [stored] = (await storedChats(platform, 'Football tips')).map((doc) => doc.data);
    expect(stored).toMatchObject({ text: 'Great call @Annette and @Béa ', mentions: ['u-annette', 'u-bea'] });
  });

  it('mentions nobody whose name was chosen and then deleted again', async () => {
    const platform = withDirectory();
    await openRoom({ room: 'Football tips', viewer: tipster, platform });
    await type('@ann');
    await fireEvent.press(screen.getByTestId('composer.mention.u-ann'));
    await settle();
    await type('no mention after all');
    await fireEvent.press(screen.getByTestId('composer.send'));
    await settle();
    const [stored] = (await storedChats(platform, 'Football tips')).map((doc) => doc.data);
    expect(stored).toMatchObject({ text: 'no mention after all' });
    // With nobody mentioned the key is left out altogether, not stored as an empty list.
    expect(stored).not.toHaveProperty('mentions');
  });
});

describe('a message with mentions and links', () => {
  it('draws the mentioned names apart and opens an https address in the browser', async () => {
    const platform = withDirectory();
    await openRoom({
      room: 'Football tips',
      viewer: member,
      platform,
      messages: [
        [
          'm1',
          messageDoc('Football tips', tipster, '@Béa and @Nobody, odds at https://odds.test/x. ftp://odds.test', NOW, {
            mentions: ['u-bea', 'u-unknown'],
          }),
        ],
      ],
    });
    expect(screen.getAllByTestId('message.mention').map((node) => node.props.children)).toEqual(['@Béa']);
    const links = screen.getAllByTestId('message.link');
    // The full stop after the address is not part of the link, and the ftp address gets none.
    expect(links.map((node) => node.props.children)).toEqual(['https://odds.test/x']);
    await fireEvent.press(links[0]!);
    expect(platform.external.opened).toEqual(['https://odds.test/x']);
  });
});
