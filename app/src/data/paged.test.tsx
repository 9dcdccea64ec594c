import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { getPlatform, type MemoryPlatform } from '../platform';
import type { ExistingDocument } from '../platform/types';
import { renderWithProviders, settle } from '../testing';
import { useOptimisticMutation } from './mutations';
import { usePagedLiveList, useScrollBack } from './paged';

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

const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

function countWatchers(platform: MemoryPlatform) {
  const counts = { running: 0 };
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
    expect(counts.running).toBe(1);

    await fireEvent.press(screen.getByTestId('showMore'));
    await settle();
    expect([shown('items'), shown('more')]).toEqual(['1,2,3,4,5', 'false']);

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
    queryFn: async () => (oldestShown ? await getPlatform().store.getDocument(oldestShown) : null),
  });
  const before = window.data?.exists ? ({ ...window.data, pendingWrite: false } as ExistingDocument) : null;
  const older = useScrollBack({
    queryKey: ['test', 'older'],
    query: { collection: 'numbers', orderBy: 'n' },
    pageSize: 2,
    before,
    toItem: toN,
  });
  return (
    <View>
      <Text testID="older">{older.older.join(',')}</Text>
      <Text testID="hasOlder">{String(older.hasOlder)}</Text>
      <Pressable testID="showOlder" onPress={older.showOlder} />
    </View>
  );
}

describe('scrolling back', () => {
  it('reads pages of N just before the oldest shown, oldest first, until the beginning', async () => {
    await renderWithProviders(<Older oldestShown="numbers/d6" />, {
      before: ({ platform }) => seedNumbers(platform, 7),
    });
    await settle();
    expect([shown('older'), shown('hasOlder')]).toEqual(['4,5', 'true']);
    await fireEvent.press(screen.getByTestId('showOlder'));
    await settle();
    expect(shown('older')).toBe('2,3,4,5');
    await fireEvent.press(screen.getByTestId('showOlder'));
    await settle();
    expect([shown('older'), shown('hasOlder')]).toEqual(['1,2,3,4,5', 'false']);
  });

  it('reads nothing while there is no window to go back from', async () => {
    let reads = 0;
    await renderWithProviders(<Older oldestShown={null} />, {
      before: ({ platform }) => {
        seedNumbers(platform, 3);
        const getQuery = platform.store.getQuery.bind(platform.store);
        jest.spyOn(platform.store, 'getQuery').mockImplementation((query) => {
          reads += 1;
          return getQuery(query);
        });
      },
    });
    await settle();
    expect([shown('older'), reads]).toEqual(['', 0]);
  });
});

function Votes({ write }: { write: () => Promise<void> }) {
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
    expect(shown('votes')).toBe('1');
  });
});
