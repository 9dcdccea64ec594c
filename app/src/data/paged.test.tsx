/*
 * Renders small components against the memory platform and compares the text they show, to test
 * the paged live list, the live history and the optimistic mutation; the choice of listening pages
 * is tested as a plain function. Seeded documents are called d1, d2 and so on with a matching `n`,
 * so an expected string tells both which documents arrived and in what order. The list and history
 * tests seed the store first, then follow each press with `settle`, so that the new page has been
 * read before it is compared.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { getPlatform, type MemoryPlatform } from '../platform';
import type { ExistingDocument } from '../platform/types';
import { renderWithProviders, settle } from '../testing';
import { useOptimisticMutation } from './mutations';
import { livePages, useLiveHistory, usePagedLiveList } from './paged';

/**
 * As `toItem` of the paged list, a throw here would leave the document out; the history test calls
 * it on whole pages while rendering, where a throw would fail the render.
 */
const toN = (doc: ExistingDocument) => {
  if (typeof doc.data.n !== 'number') throw new Error('no n');
  return doc.data.n;
};

function seedNumbers(platform: MemoryPlatform, count: number) {
  for (let n = 1; n <= count; n++) platform.store.seed(`numbers/d${n}`, { n });
}

function Paged({ from }: { from?: 'start' | 'end' }) {
  const list = usePagedLiveList({
    queryKey: ['test', 'numbers'],
    query: { collection: 'numbers', orderBy: 'n' },
    pageSize: 2,
    from,
    toItem: toN,
  });
  return (
    <View>
      <Text testID="items">{list.items.join(',')}</Text>
      <Text testID="more">{String(list.hasMore)}</Text>
      <Pressable testID="showMore" onPress={list.showMore} />
    </View>
  );
}

/**
 * Works for a Text with a single string child, which is why the components build one string for
 * each value they show.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

function countWatchers(platform: MemoryPlatform) {
  const counts = { running: 0 };
  // The real method is bound before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and call itself without end.
  const watch = platform.store.watchQuery.bind(platform.store);
  jest.spyOn(platform.store, 'watchQuery').mockImplementation((...args) => {
    counts.running += 1;
    const stop = watch(...args);
    return () => {
      counts.running -= 1;
      stop();
    };
  });
  return counts;
}

afterEach(() => jest.restoreAllMocks());

describe('a paged live list', () => {
  it('shows N, then N more on request, with one listener for the current length, and follows changes', async () => {
    let counts = { running: 0 };
    const app = await renderWithProviders(<Paged />, {
      before: ({ platform }) => {
        seedNumbers(platform, 5);
        counts = countWatchers(platform);
      },
    });
    await settle();
    expect([shown('items'), shown('more')]).toEqual(['1,2', 'true']);

    await fireEvent.press(screen.getByTestId('showMore'));
    await settle();
    expect([shown('items'), shown('more')]).toEqual(['1,2,3,4', 'true']);
    // Going from 2 to 4 items changes the entry's key, so a second listener starts; a count of 1
    // shows that the one for the shorter length was stopped.
    expect(counts.running).toBe(1);

    await fireEvent.press(screen.getByTestId('showMore'));
    await settle();
    // Three pages ask for 6 and only 5 exist, so the window is short and nothing more is offered.
    expect([shown('items'), shown('more')]).toEqual(['1,2,3,4,5', 'false']);

    // The limit of 6 still has one free place, so the new first document appears without pushing
    // d5 out.
    await act(() => app.platform.store.set('numbers/d0', { n: 0 }));
    expect(shown('items')).toBe('0,1,2,3,4,5');
  });

  it('can keep the last N of the order instead', async () => {
    await renderWithProviders(<Paged from="end" />, { before: ({ platform }) => seedNumbers(platform, 5) });
    await settle();
    expect(shown('items')).toBe('4,5');
    await fireEvent.press(screen.getByTestId('showMore'));
    await settle();
    expect(shown('items')).toBe('2,3,4,5');
  });
});

function Older({ oldestShown }: { oldestShown: string | null }) {
  const window = useQuery({
    queryKey: ['test', 'window', oldestShown],
    // An empty window answers null and not undefined, which the query library does not accept as
    // data.
    queryFn: async () => (oldestShown ? await getPlatform().store.getDocument(oldestShown) : null),
  });
  // Stays null while the read is under way and when the document does not exist, so the history
  // has no start and opens no page. A loaded document gets the `pendingWrite` field that the type
  // asks for.
  const before = window.data?.exists ? ({ ...window.data, pendingWrite: false } as ExistingDocument) : null;
  const older = useLiveHistory({
    queryKey: ['test', 'older'],
    query: { collection: 'numbers', orderBy: 'n' },
    pageSize: 2,
    before,
    maxLive: 2,
  });
  // Pages run backwards from the window; shown oldest first.
  const numbers = [...older.pages].reverse().flatMap((page) => page.map(toN));
  return (
    <View>
      <Text testID="older">{numbers.join(',')}</Text>
      <Text testID="hasOlder">{String(older.hasOlder)}</Text>
      <Pressable testID="showOlder" onPress={older.showOlder} />
    </View>
  );
}

describe('live history', () => {
  it('reads live pages of N just before the oldest shown, oldest first, until the beginning', async () => {
    const app = await renderWithProviders(<Older oldestShown="numbers/d6" />, {
      before: ({ platform }) => seedNumbers(platform, 7),
    });
    await settle();
    // The 2 documents just before d6 are 4 and 5; a full page means older ones may exist.
    expect([shown('older'), shown('hasOlder')]).toEqual(['4,5', 'true']);
    await fireEvent.press(screen.getByTestId('showOlder'));
    await settle();
    expect(shown('older')).toBe('2,3,4,5');
    await fireEvent.press(screen.getByTestId('showOlder'));
    await settle();
    // The third page ends before d2 and finds only d1: 1 is less than the page size of 2, so the
    // beginning has been reached.
    expect([shown('older'), shown('hasOlder')]).toEqual(['1,2,3,4,5', 'false']);

    // The second page, the last 2 before d4, now refills to 1 and 3, while the third page holds 1
    // as well. Duplicates are removed starting from the oldest page, so 1 stays in the third page
    // and the second shows just 3.
    await act(() => app.platform.store.delete('numbers/d2'));
    await settle();
    expect(shown('older')).toBe('1,3,4,5');
  });

  it('reads nothing while there is no window to go back from', async () => {
    let reads = 0;
    await renderWithProviders(<Older oldestShown={null} />, {
      before: ({ platform }) => {
        seedNumbers(platform, 3);
        const watch = platform.store.watchQuery.bind(platform.store);
        jest.spyOn(platform.store, 'watchQuery').mockImplementation((...args) => {
          reads += 1;
          return watch(...args);
        });
      },
    });
    await settle();
    expect([shown('older'), reads]).toEqual(['', 0]);
  });
});

describe('the pages that listen', () => {
  // Columns are page count, page on screen, `maxLive`, pages still waiting, and the pages expected
  // to listen. In the first row page 2 is at distance 0 and pages 1 and 3 at distance 1, which
  // fills the 3 places. In the last row pages 0 and 1 fill both places and page 5 listens on top
  // of the limit until it is answered.
  it.each([
    ['the nearest to the page on screen, the newer first on a tie', 6, 2, 3, [], [1, 2, 3]],
    ['all of them when there are few', 2, 0, 4, [], [0, 1]],
    ['besides, any page still waiting for its first answer', 6, 0, 2, [5], [0, 1, 5]],
  ])('are %s', (_, count, onScreen, maxLive, waiting, expected) => {
    const listening = livePages(count, onScreen, maxLive, (page) => !(waiting as number[]).includes(page));
    // The set is filled in order of distance, so it is sorted by number before comparing.
    expect([...listening].sort((a, b) => a - b)).toEqual(expected);
  });
});

function Votes({ write }: { write: () => Promise<void> }) {
  // The read returns 1 whenever it runs, so a 2 on the screen can only come from `apply`. The
  // infinite stale time keeps the entry from being read again merely because of its age.
  const votes = useQuery({ queryKey: ['test', 'votes'], queryFn: async () => 1, staleTime: Infinity });
  const vote = useOptimisticMutation<void, number>({
    mutationFn: write,
    queryKey: () => ['test', 'votes'],
    apply: (current) => (current ?? 0) + 1,
  });
  return (
    <View>
      <Text testID="votes">{String(votes.data)}</Text>
      <Pressable testID="vote" onPress={() => vote.mutate()} />
    </View>
  );
}

describe('a write the member sees at once', () => {
  it('shows its outcome before the server answers', async () => {
    let finish: () => void = () => {};
    // The write stays open until the test calls `finish`, which leaves time to look at the screen
    // while no answer has come.
    await renderWithProviders(<Votes write={() => new Promise((resolve) => (finish = resolve))} />);
    await settle();
    await fireEvent.press(screen.getByTestId('vote'));
    expect(shown('votes')).toBe('2');
    await act(async () => finish());
    expect(shown('votes')).toBe('2');
  });

  it('goes back when the write fails', async () => {
    await renderWithProviders(<Votes write={async () => Promise.reject(new Error('refused'))} />);
    await settle();
    await fireEvent.press(screen.getByTestId('vote'));
    await settle();
    // The count had been raised to 2 by `apply`; the rejected write must bring back the 1 that was
    // read.
    expect(shown('votes')).toBe('1');
  });
});
