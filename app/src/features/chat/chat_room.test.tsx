/*
 * Runs `useChatRoom` in a small component over an in-memory store and checks which messages it
 * lists and how many listeners it holds. `openLongRoom` seeds the room, wraps the store's
 * `watchQuery` to count results and open listeners, then renders. The tests press the component's
 * "older" control, change the store or report the row on screen, and compare the listed ids with
 * an expected run. Sizes derive from `LIVE_WINDOW`, so the expectations move with it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createMemoryPlatform } from '../../platform';
import { renderWithProviders } from '../../testing';
import { messageDoc, tipster } from '../../testing/chat';
import { type ChatRoomMessages, LIVE_WINDOW, MAX_LIVE_PAGES, useChatRoom } from './chat_room';

const ROOM = 'Long chat';
const START = Date.UTC(2025, 11, 1, 8, 0);

/**
 * Set on every render, so a test can call `showing`, which the component offers no control for.
 */
let current: ChatRoomMessages | undefined;

function Room() {
  const room = useChatRoom(ROOM, false, tipster.uid);
  current = room;
  return (
    <>
      <Text testID="ids">{room.messages.map((message) => message.id).join(',')}</Text>
      <Text testID="hasOlder">{String(room.hasOlder)}</Text>
      <Pressable testID="older" onPress={room.showOlder} />
    </>
  );
}

/**
 * The padding keeps ids the same width up to 999, so a substring check for "m075" cannot match
 * part of another id.
 */
const id = (n: number) => `m${String(n).padStart(3, '0')}`;
/**
 * Both ends are included: `range(1, 3)` gives "m001,m002,m003".
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => id(from + i)).join(',');
const shown = () => screen.getByTestId('ids').props.children as string;

async function openLongRoom(count: number) {
  const platform = createMemoryPlatform();
  for (let n = 1; n <= count; n++) {
    // Messages are a minute apart, so timestamp order is number order, which the expected ranges
    // rely on.
    platform.store.seed(
      `communities/${ROOM}/chats/${id(n)}`,
      messageDoc(ROOM, tipster, `Message ${n}`, new Date(START + n * 60_000)),
    );
  }
  const watched: number[] = [];
  // An object rather than a number: the test holds the same one and reads the count as it stands
  // later.
  const listening = { now: 0 };
  // Bound before the spy replaces the method; looked up afterwards, it would be the mock calling
  // itself.
  const watch = platform.store.watchQuery.bind(platform.store);
  jest.spyOn(platform.store, 'watchQuery').mockImplementation((query, onNext, onError) => {
    listening.now += 1;
    const stop = watch(
      query,
      (result) => {
        watched.push(result.docs.length);
        onNext(result);
      },
      onError,
    );
    return () => {
      listening.now -= 1;
      stop();
    };
  });
  // Spied without a replacement, so calls still reach the store and are only recorded.
  const getQuery = jest.spyOn(platform.store, 'getQuery');
  await renderWithProviders(<Room />, { platform });
  // Lets the first results arrive and render before a test looks at the list.
  await act(async () => {});
  return { platform, watched, getQuery, listening };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** Steps back until nothing older is left; how many steps it took. */
async function stepBackToFirst(): Promise<number> {
  let steps = 0;
  // The cap ends the loop should `hasOlder` stay true.
  while (screen.getByTestId('hasOlder').props.children === 'true' && steps < 100) {
    await press('older');
    steps += 1;
  }
  return steps;
}

const W = LIVE_WINDOW;

describe('useChatRoom', () => {
  it(`opens with the newest ${W} only, and reads ${W} older ones per step back to the first message`, async () => {
    // With W = 15 there are 37 messages: the window shows 23 to 37, the first step adds the page 9
    // to 23, and the second the short page 1 to 8.
    const count = Math.floor(2.5 * W);
    const { watched, getQuery } = await openLongRoom(count);
    expect(shown()).toBe(range(count - W + 1, count));
    expect(watched).toEqual([LIVE_WINDOW]);

    await press('older');
    // The page ends with the window's oldest message, which the live part then leaves to it.
    expect(shown()).toBe(range(count - 2 * W + 2, count));
    await press('older');
    expect(shown()).toBe(range(1, count));
    expect(screen.getByTestId('hasOlder').props.children).toBe('false');
    // Every page is a live read of its own; nothing is read once.
    expect(getQuery).not.toHaveBeenCalled();
  });

  it('keeps every listed message live however far back: a deletion and a change show at once', async () => {
    const count = Math.floor(3.3 * W);
    const { platform } = await openLongRoom(count);
    expect(await stepBackToFirst()).toBeGreaterThanOrEqual(3);
    expect(shown()).toBe(range(1, count));
    await act(async () => {
      await platform.store.delete(`communities/${ROOM}/chats/${id(3)}`);
      // Seeded with its first timestamp, so only `agree` changes and the message keeps its place.
      platform.store.seed(`communities/${ROOM}/chats/${id(5)}`, {
        ...messageDoc(ROOM, tipster, 'Message 5', new Date(START + 5 * 60_000)),
        agree: 100,
      });
    });
    expect(shown()).toBe(`${range(1, 2)},${range(4, count)}`);
    expect(current?.messages.find((message) => message.id === id(5))?.agree).toBe(100);
  });

  it(`listens with at most ${MAX_LIVE_PAGES} older pages, those nearest the screen, and wakes a page scrolled back to`, async () => {
    // Seven and a half windows: with W = 15, 112 messages take seven steps back, more pages than
    // may listen at once.
    const count = W * 7 + Math.floor(W / 2);
    const { platform, listening } = await openLongRoom(count);
    expect(await stepBackToFirst()).toBeGreaterThan(MAX_LIVE_PAGES + 1);
    expect(shown()).toBe(range(1, count));
    // The live part and the pages nearest the oldest one, where the member is.
    await act(async () => current?.showing(id(1)));
    expect(listening.now).toBe(1 + MAX_LIVE_PAGES);

    // A page far from the screen keeps what it showed, and follows its changes once the member is back at it.
    const far = 5 * W;
    // This page has no listener now, so the deletion goes unseen and the id stays listed.
    await act(async () => platform.store.delete(`communities/${ROOM}/chats/${id(far)}`));
    expect(shown()).toContain(id(far));
    // The neighbouring message is in the same page, so reporting it brings that page's listener
    // back while the total stays the same.
    await act(async () => current?.showing(id(far + 1)));
    expect(listening.now).toBe(1 + MAX_LIVE_PAGES);
    expect(shown()).not.toContain(id(far));
  });

  it(`keeps the newest ${W} live: a new message joins and the oldest listed one leaves`, async () => {
    const count = W + 40;
    const { platform } = await openLongRoom(count);
    await act(async () => {
      platform.store.seed(
        `communities/${ROOM}/chats/${id(count + 1)}`,
        messageDoc(ROOM, tipster, 'Newest', new Date(START + (count + 1) * 60_000)),
      );
    });
    // Never scrolled back, the live part is still limited to W: with W = 15 and 55 messages, 41 to
    // 55 becomes 42 to 56.
    expect(shown()).toBe(range(count + 2 - W, count + 1));
  });

  it('loses nothing while scrolled back: messages that new ones push out of the window stay listed', async () => {
    const count = Math.floor(2.5 * W);
    const { platform } = await openLongRoom(count);
    // The step back fixes the anchor; from then on the live part has no limit and grows by all 80
    // new messages.
    await press('older');
    await act(async () => {
      for (let n = count + 1; n <= count + 80; n++) {
        platform.store.seed(
          `communities/${ROOM}/chats/${id(n)}`,
          messageDoc(ROOM, tipster, `Message ${n}`, new Date(START + n * 60_000)),
        );
      }
    });
    expect(shown()).toBe(range(count - 2 * W + 2, count + 80));
    await press('older');
    expect(shown()).toBe(range(1, count + 80));
  });

  it(`has nothing older to read in a room of fewer than ${W} messages`, async () => {
    const count = W - 3;
    const { getQuery } = await openLongRoom(count);
    expect(shown()).toBe(range(1, count));
    expect(screen.getByTestId('hasOlder').props.children).toBe('false');
    // The control can still be pressed, but `showOlder` sets no anchor while the window is not
    // full.
    await press('older');
    expect(getQuery).not.toHaveBeenCalled();
  });
});
