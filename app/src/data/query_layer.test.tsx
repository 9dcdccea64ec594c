/*
 * Tests how cached reads behave across accounts, listeners and failures: a one-shot read and a
 * live read are rendered as text, and the memory platform is driven underneath them. Tests that
 * must prove a value comes from the cache make the store's reads hang, and tests about listeners
 * wrap `watchDocument` with counters. Time is faked, so retries and polling happen only as far as
 * a test advances the clock. Store failures are queued ahead of the reads that are to meet them.
 */
import { useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { getPlatform, type MemoryPlatform } from '../platform';
import { addMember, advance, renderWithProviders, settle } from '../testing';
import { AccountQueries } from './account_queries';
import { useLiveQuery } from './live_query';
import { READ_RETRIES } from './query_client';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The real clock is put back after each test, and the spies are removed so that no counter or
  // hanging read reaches the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const NOTES_KEY = ['test', 'notes'] as const;
const LIVE_KEY = ['test', 'live-note'] as const;

/**
 * The error is checked first because a failed entry can still hold its last value; that value
 * follows in brackets, as in `error: refused (kept)`. Pending comes next, so `loading` means there
 * is neither a value nor an error.
 */
function shown(result: { isPending: boolean; isError: boolean; error: Error | null; data?: unknown }): string {
  if (result.isError) return `error: ${result.error?.message}${result.data === undefined ? '' : ` (${result.data})`}`;
  if (result.isPending) return 'loading';
  return String(result.data);
}

/** A one-shot read of every note's text. */
function Notes() {
  const notes = useQuery({
    queryKey: NOTES_KEY,
    queryFn: async () => (await getPlatform().store.getQuery('notes')).map((doc) => doc.data.text).join(','),
  });
  return <Text testID="notes">{shown(notes)}</Text>;
}

/** A live read of one note's text. */
function LiveNote({ testID = 'live' }: { testID?: string }) {
  // The key does not depend on `testID`, so several of these components on screen use the same
  // cache entry. A document without text reads as `none`, which keeps it apart from an entry that
  // is still loading.
  const note = useLiveQuery(LIVE_KEY, (onNext, onError) =>
    getPlatform().store.watchDocument('notes/one', (doc) => onNext(String(doc.data?.text ?? 'none')), onError),
  );
  return <Text testID={testID}>{shown(note)}</Text>;
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/** Counts the document listeners of the memory store that are running. */
function countListeners(platform: MemoryPlatform) {
  // `started` only grows, while `running` falls again when a listener is stopped; comparing the
  // two tells a listener that was kept from one that was replaced.
  const counts = { started: 0, running: 0 };
  // Bound before the spy takes its place, so that the mock reaches the real method and not itself.
  const watch = platform.store.watchDocument.bind(platform.store);
  jest.spyOn(platform.store, 'watchDocument').mockImplementation((path, onNext, onError) => {
    counts.started += 1;
    counts.running += 1;
    const stop = watch(path, onNext, onError);
    return () => {
      counts.running -= 1;
      stop();
    };
  });
  return counts;
}

describe('one cache per account', () => {
  it('shows a second account none of what the first one read, after sign-out', async () => {
    const app = await renderWithProviders(<Notes />, {
      before: ({ platform }) => {
        platform.store.seed('notes/a', { text: "Ada's note" });
        platform.auth.signInAs(addMember(platform, { name: 'Ada' }));
      },
    });
    await settle();
    expect(text('notes')).toBe("Ada's note");
    const first = app.root.objects.read(AccountQueries).client;

    // Ada's reader is unmounted before she signs out, so the one rendered later mounts afresh
    // under Bea.
    await app.rerender(<></>);
    await act(() => app.platform.auth.signOut());
    const bea = addMember(app.platform, { name: 'Bea' });
    // Bea's read does not answer: whatever shows is from the cache.
    jest.spyOn(app.platform.store, 'getQuery').mockReturnValue(new Promise(() => {}));
    await act(async () => app.platform.auth.signInAs(bea));
    await app.rerender(<Notes />);
    await settle();

    // Both accounts read under the same key, so a cache shared between them would show Ada's note
    // here at once.
    expect(text('notes')).toBe('loading');
    const second = app.root.objects.read(AccountQueries).client;
    expect(second).not.toBe(first);
    // Ada's cache must also be emptied, not just replaced by another client.
    expect(first.getQueryCache().getAll()).toEqual([]);
  });

  it('keeps the cache of an account that stays signed in', async () => {
    const app = await renderWithProviders(<Notes />, {
      before: ({ platform }) => {
        platform.store.seed('notes/a', { text: "Ada's note" });
        platform.auth.signInAs(addMember(platform));
      },
    });
    await settle();
    await app.rerender(<></>);
    // A remount may read again, but this read never answers, so the text below has to come from
    // the cache.
    jest.spyOn(app.platform.store, 'getQuery').mockReturnValue(new Promise(() => {}));
    await app.rerender(<Notes />);
    expect(text('notes')).toBe("Ada's note");
  });

  it('restarts nothing when the signed-in account is reloaded or the app comes back to the front', async () => {
    let uid = '';
    const app = await renderWithProviders(<LiveNote />, {
      before: ({ platform }) => {
        platform.store.seed('notes/one', { text: 'first' });
        uid = addMember(platform, { verified: false });
        platform.auth.signInAs(uid);
      },
    });
    const counts = countListeners(app.platform);
    await app.rerender(<LiveNote testID="again" />);
    await app.rerender(<LiveNote />);
    await settle();
    expect(text('live')).toBe('first');
    const client = app.root.objects.read(AccountQueries).client;
    // Counting began after the first render, so this is not the number of all listeners so far;
    // what matters is that it does not change from here on.
    const startedBefore = counts.started;

    // What the verification page does every few seconds, including the reload that finds the address verified.
    for (let poll = 0; poll < 3; poll++) {
      await act(() => app.platform.auth.reload());
      await advance(3000);
    }
    // The address is verified on the platform first, and the reload after it is what lets the app
    // learn of it.
    app.platform.auth.verifyEmail(uid);
    await act(() => app.platform.auth.reload());
    await act(async () => app.platform.lifecycle.emit('paused'));
    await act(async () => app.platform.lifecycle.emit('resumed'));
    await settle();

    expect(app.root.objects.read(AccountQueries).client).toBe(client);
    expect(counts.started).toBe(startedBefore);
    // An unchanged count would also fit a listener that had silently stopped, so a real change
    // must still arrive.
    await act(() => app.platform.store.set('notes/one', { text: 'second' }));
    expect(text('live')).toBe('second');
  });
});

describe('live entries', () => {
  it('share one listener between their users and stop it when the last one unmounts', async () => {
    // The constant holds the whole rendered app, which is why the memory platform is reached as
    // `platform.platform` below.
    const platform = await (async () => {
      const app = await renderWithProviders(<></>, {
        before: ({ platform }) => platform.store.seed('notes/one', { text: 'first' }),
      });
      return app;
    })();
    // Nothing that listens is mounted yet, so the counts in this test cover every document
    // listener it starts.
    const counts = countListeners(platform.platform);

    await platform.rerender(
      <>
        <LiveNote testID="a" />
        <LiveNote testID="b" />
      </>,
    );
    await settle();
    expect([text('a'), text('b')]).toEqual(['first', 'first']);
    expect(counts).toEqual({ started: 1, running: 1 });

    await platform.rerender(<LiveNote testID="a" />);
    await act(() => platform.platform.store.set('notes/one', { text: 'second' }));
    expect(text('a')).toBe('second');
    // One of the two users has gone, but the other still needs the listener, so it must keep
    // running.
    expect(counts.running).toBe(1);

    await platform.rerender(<></>);
    expect(counts.running).toBe(0);

    // Nobody hears of a change now; the next user gets a listener of its own.
    await act(() => platform.platform.store.set('notes/one', { text: 'third' }));
    // The entry outlives its listener and keeps the last value it heard, `second`, although the
    // store already holds `third`.
    expect(platform.root.objects.read(AccountQueries).client.getQueryData(LIVE_KEY)).toBe('second');
    await platform.rerender(<LiveNote testID="c" />);
    await settle();
    expect(text('c')).toBe('third');
    expect(counts).toEqual({ started: 2, running: 1 });
  });

  it('is pending until the first snapshot', async () => {
    let deliver: (text: string) => void = () => {};
    await renderWithProviders(<LiveNote />, {
      before: ({ platform }) =>
        jest.spyOn(platform.store, 'watchDocument').mockImplementation((path, onNext) => {
          // Hands the test the listener's callback, so the first snapshot arrives exactly when the
          // test sends it.
          deliver = (text) => onNext({ id: 'one', path, exists: true, data: { text } });
          return () => {};
        }),
    });
    expect(text('live')).toBe('loading');
    await act(async () => deliver('arrived'));
    expect(text('live')).toBe('arrived');
  });
});

describe('failed reads', () => {
  // Each row gives the kind of read, the store method to break, the component to render, its test
  // ID and the text expected after recovery.
  it.each([
    ['a one-shot read', 'getQuery' as const, () => <Notes />, 'notes', 'the note'],
    ['a live read', 'watchDocument' as const, () => <LiveNote />, 'live', 'the note'],
  ])('%s shows its error and goes again when the connection comes back', async (_kind, method, ui, id, expected) => {
    const app = await renderWithProviders(ui(), {
      before: ({ platform }) => {
        platform.store.seed('notes/one', { text: 'the note' });
        // With 2 retries the loop runs 3 times: one failure for the first attempt and one for each
        // retry. One fewer, and the last retry would succeed and no error would show.
        for (let attempt = 0; attempt <= READ_RETRIES; attempt++) {
          platform.store.failNext(method, new Error('unavailable'));
        }
      },
    });
    // The retries wait 1 s, then 2 s.
    await advance(1000);
    await advance(2000);
    await settle();
    expect(text(id)).toBe('error: unavailable');

    // The network has to go away first, because the query layer reads again on a change from
    // offline to online and not on hearing online twice. The queued failures are used up by then,
    // so this read succeeds.
    await act(async () => app.platform.connectivity.setNetwork(false));
    await act(async () => app.platform.connectivity.setNetwork(true));
    await settle();
    expect(text(id)).toBe(expected);
  });

  it('keeps the last value of a live entry whose listener fails, and shows the error', async () => {
    const app = await renderWithProviders(<LiveNote />, {
      before: ({ platform }) => platform.store.seed('notes/one', { text: 'kept' }),
    });
    await settle();
    let fail: (error: Error) => void = () => {};
    const watch = app.platform.store.watchDocument.bind(app.platform.store);
    jest.spyOn(app.platform.store, 'watchDocument').mockImplementation((path, onNext, onError) => {
      // Keeps a way to report an error to the newest listener, as a store would do in the middle
      // of a running listen.
      fail = (error) => onError?.(error);
      return watch(path, onNext, onError);
    });
    // A new user of a stopped entry starts a listener that the test can break.
    await app.rerender(<></>);
    await app.rerender(<LiveNote />);
    await settle();
    // These failures meet the attempts to listen again after the break. They are queued only now,
    // since the remount above needs a listener that works.
    for (let attempt = 0; attempt <= READ_RETRIES; attempt++) app.platform.store.failNext('watchDocument');
    await act(async () => fail(new Error('permission-denied')));
    await advance(1000);
    await advance(2000);
    await settle();
    // The message is that of the queued failures and not `permission-denied`, which shows that
    // listening was tried again; the value in brackets is the one from before the break.
    expect(text('live')).toBe('error: store.watchDocument failed (kept)');
  });
});
