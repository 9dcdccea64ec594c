import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createMemoryPlatform } from '../../platform';
import { renderWithProviders } from '../../testing';
import { messageDoc, tipster } from '../../testing/chat';
import { LIVE_WINDOW, useChatRoom } from './chat_room';

const ROOM = 'Long chat';
const START = Date.UTC(2025, 11, 1, 8, 0);

function Room() {
  const room = useChatRoom(ROOM, false, tipster.uid);
  return (
    <>
      <Text testID="ids">{room.messages.map((message) => message.id).join(',')}</Text>
      <Text testID="hasOlder">{String(room.hasOlder)}</Text>
      <Pressable testID="older" onPress={room.showOlder} />
    </>
  );
}

const id = (n: number) => `m${String(n).padStart(3, '0')}`;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => id(from + i)).join(',');
const shown = () => screen.getByTestId('ids').props.children as string;

async function openLongRoom(count: number) {
  const platform = createMemoryPlatform();
  for (let n = 1; n <= count; n++) {
    platform.store.seed(
      `communities/${ROOM}/chats/${id(n)}`,
      messageDoc(ROOM, tipster, `Message ${n}`, new Date(START + n * 60_000)),
    );
  }
  const watched: number[] = [];
  const watch = platform.store.watchQuery.bind(platform.store);
  jest.spyOn(platform.store, 'watchQuery').mockImplementation((query, onNext, onError) =>
    watch(
      query,
      (result) => {
        watched.push(result.docs.length);
        onNext(result);
      },
      onError,
    ),
  );
  const getQuery = jest.spyOn(platform.store, 'getQuery');
  await renderWithProviders(<Room />, { platform });
  await act(async () => {});
  return { platform, watched, getQuery };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('useChatRoom', () => {
  it('opens with the newest 60 only, and reads 60 older ones per step back to the first message', async () => {
    const { watched, getQuery } = await openLongRoom(150);
    expect(shown()).toBe(range(91, 150));
    expect(watched).toEqual([LIVE_WINDOW]);
    expect(getQuery).not.toHaveBeenCalled();

    await press('older');
    // The page ends with the window's oldest message, which the live part then leaves to it.
    expect(shown()).toBe(range(32, 150));
    await press('older');
    expect(shown()).toBe(range(1, 150));
    expect(screen.getByTestId('hasOlder').props.children).toBe('false');
    expect(getQuery).toHaveBeenCalledTimes(2);
  });

  it('keeps the newest 60 live: a new message joins and the oldest listed one leaves', async () => {
    const { platform } = await openLongRoom(100);
    await act(async () => {
      platform.store.seed(
        `communities/${ROOM}/chats/${id(101)}`,
        messageDoc(ROOM, tipster, 'Newest', new Date(START + 101 * 60_000)),
      );
    });
    expect(shown()).toBe(range(42, 101));
  });

  it('loses nothing while scrolled back: messages that new ones push out of the window stay listed', async () => {
    const { platform } = await openLongRoom(150);
    await press('older');
    await act(async () => {
      for (let n = 151; n <= 230; n++) {
        platform.store.seed(
          `communities/${ROOM}/chats/${id(n)}`,
          messageDoc(ROOM, tipster, `Message ${n}`, new Date(START + n * 60_000)),
        );
      }
    });
    expect(shown()).toBe(range(32, 230));
    await press('older');
    expect(shown()).toBe(range(1, 230));
  });

  it('has nothing older to read in a room of fewer than 60 messages', async () => {
    const { getQuery } = await openLongRoom(12);
    expect(shown()).toBe(range(1, 12));
    expect(screen.getByTestId('hasOlder').props.children).toBe('false');
    await press('older');
    expect(getQuery).not.toHaveBeenCalled();
  });
});
