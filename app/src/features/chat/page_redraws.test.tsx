import { act, screen } from '@testing-library/react-native';
import { FlatList, type FlatListProps } from 'react-native';

import { settle } from '../../testing';
import { messageDoc, openRoom, tipster } from '../../testing/chat';
import type { ChatRow } from './chat_days';

// What the page's heavy parts draw, counted where each draws: the app bar's picture, the offline bar's network state,
// the composer's mentions and each bubble (by its text).
const mockDrawn: string[] = [];
jest.mock('../../ui/RoomPicture', () => {
  const actual = jest.requireActual('../../ui/RoomPicture');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    RoomPicture: (props: object) => {
      mockDrawn.push('app bar');
      return createElement(actual.RoomPicture, props);
    },
  };
});
jest.mock('../../data', () => {
  const actual = jest.requireActual('../../data');
  return {
    ...actual,
    useOnline: () => {
      mockDrawn.push('offline bar');
      return actual.useOnline();
    },
  };
});
jest.mock('./mentions/use_mention_composer', () => {
  const actual = jest.requireActual('./mentions/use_mention_composer');
  return {
    ...actual,
    useMentionComposer: (...args: unknown[]) => {
      mockDrawn.push('composer');
      return actual.useMentionComposer(...args);
    },
  };
});
jest.mock('./message_view/MessageBubble', () => {
  const actual = jest.requireActual('./message_view/MessageBubble');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    MessageBubble: (props: { text: string }) => {
      mockDrawn.push(`bubble ${props.text}`);
      return createElement(actual.MessageBubble, props);
    },
  };
});

const NOW = new Date(2025, 11, 16, 12, 0);
const ROOM = 'Football tips';
/** Two and a half pages of messages, a minute apart, over two days. */
const MESSAGES: [string, ReturnType<typeof messageDoc>][] = Array.from({ length: 40 }, (_, n) => [
  `m${String(n).padStart(2, '0')}`,
  messageDoc(ROOM, tipster, `tip ${n}`, new Date(NOW.getTime() - (40 - n) * 60 * 60_000)),
]);

// The list's props as the page last drew it: its rows, and its calls for older rows and for the rows on screen.
let listProps: FlatListProps<ChatRow>;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockDrawn.length = 0;
  const render = FlatList.prototype.render;
  jest.spyOn(FlatList.prototype, 'render').mockImplementation(function (this: FlatList<ChatRow>) {
    listProps = this.props;
    return render.call(this);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const listed = () => listProps.data as readonly ChatRow[];
const listedKeys = () => listed().map((row) => row.key);
const heavyParts = () => mockDrawn.filter((part) => !part.startsWith('bubble'));
const bubbles = () => new Set(mockDrawn.filter((part) => part.startsWith('bubble')));

describe('the chat page as older messages are read in', () => {
  it('draws only the new rows: not the app bar, offline bar, composer or a bubble drawn already', async () => {
    await openRoom({ room: ROOM, viewer: tipster, messages: MESSAGES });
    expect(heavyParts()).toEqual(expect.arrayContaining(['app bar', 'offline bar', 'composer']));
    const drawnFirst = bubbles();
    expect(drawnFirst.size).toBeGreaterThan(0);

    // Scrolled to the top twice: the live part moves over, then the page before it is read in.
    const keysBefore = listedKeys();
    const messageRowsBefore = listed().filter((row) => row.kind === 'message');
    for (let step = 0; step < 2; step += 1) {
      mockDrawn.length = 0;
      await act(async () => listProps.onEndReached?.({ distanceFromEnd: 0 }));
      await settle();
      expect(heavyParts()).toEqual([]);
      expect([...bubbles()].filter((bubble) => drawnFirst.has(bubble))).toEqual([]);
    }
    const keysAfter = listedKeys();
    expect(keysAfter.length).toBeGreaterThan(keysBefore.length);
    expect(keysAfter).toEqual(expect.arrayContaining(keysBefore));
    // Every message row already listed is still the same row, and the page's parts still show.
    const rowsAfter = new Map(listed().map((row) => [row.key, row]));
    expect(messageRowsBefore.filter((row) => rowsAfter.get(row.key) !== row)).toEqual([]);
    expect(screen.getByTestId('chat.title')).toHaveTextContent(ROOM);
    expect(screen.getByTestId('composer.input')).toBeOnTheScreen();
  });

  it('draws nothing but the floating label when the day on screen changes', async () => {
    await openRoom({ room: ROOM, viewer: tipster, messages: MESSAGES });
    const [newest] = listProps.data as ChatRow[];
    mockDrawn.length = 0;
    await act(async () =>
      listProps.onViewableItemsChanged?.({
        viewableItems: [{ item: newest!, index: 0, key: newest!.key, isViewable: true }],
        changed: [],
      }),
    );
    expect(screen.getByTestId('chat.floatingDay')).toHaveTextContent('Today');
    expect(mockDrawn).toEqual([]);
  });
});
