/*
 * Checks how the signed-in member's profile reaches the screen, from a stored document through the
 * live query to the drawn text. A small page prints the profile as one line, and the tests change
 * the in-memory store or the signed-in account and read that line again. Each test starts with the
 * show helper, which resets the draw counter and creates a fresh account id. Both are shared by
 * the whole file, so the tests rely on running one after another.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MemoryPlatform } from '../../platform';
import { addMember, renderWithProviders, settle } from '../../testing';
import { UserProvider } from './user_provider';
import { UserService } from './user_service';

/**
 * Assigned while show prepares the platform, so it can only be read after show has been called.
 */
let uid: string;

/** What a page shows of the profile, and how often it was drawn. */
let draws = 0;
/**
 * Four fields joined by three bars: a blank profile reads "|||", because empty and missing values
 * both join as nothing.
 */
function Profile({ testID = 'profile' }: { testID?: string }) {
  const user = UserProvider.useUser();
  draws += 1;
  return <Text testID={testID}>{[user.id, user.name, user.email, user.role].join('|')}</Text>;
}
const shown = (testID = 'profile') => screen.getByTestId(testID).props.children as string;

/**
 * Holds no role on purpose: the "Jonny just come" expected below is filled in when the document is
 * read. Extra fields come last and so override the defaults.
 */
const profile = (extra = {}) => ({ id: uid, name: 'Ada', email: 'ada@example.com', ...extra });

/** Counts the live queries started and running. */
function watchQueries(platform: MemoryPlatform) {
  const counts = { started: 0, running: 0 };
  // The original is taken, bound to its store, before the spy replaces it; calling the store's
  // method inside the mock would call the mock again without end.
  const watch = platform.store.watchQuery.bind(platform.store);
  jest.spyOn(platform.store, 'watchQuery').mockImplementation((...args) => {
    counts.started += 1;
    counts.running += 1;
    const stop = watch(...args);
    return () => {
      counts.running -= 1;
      stop();
    };
  });
  return counts;
}

/**
 * The account, its document and the sign-in are set up before the first drawing. With seed false
 * the account exists but has no profile document.
 */
async function show(ui = <Profile />, seed = true) {
  draws = 0;
  return renderWithProviders(ui, {
    before: ({ platform }) => {
      uid = platform.auth.addAccount({ email: 'ada@example.com', password: 'secret1' });
      if (seed) platform.store.seed(`users/${uid}`, profile());
      platform.auth.signInAs(uid);
    },
  });
}

afterEach(() => jest.restoreAllMocks());

describe('following the profile', () => {
  it('keeps one live query for every page that shows it, and draws once per change', async () => {
    // An empty tree first: the counter has to be in place before a profile page starts its query.
    const app = await show(<></>);
    const counts = watchQueries(app.platform);
    await app.rerender(
      <>
        <Profile />
        <Profile testID="other" />
      </>,
    );
    await settle();
    expect(counts).toEqual({ started: 1, running: 1 });
    expect(shown('other')).toBe(`${uid}|Ada|ada@example.com|Jonny just come`);

    // Forgets the drawings made while loading, so that only those caused by the next write count.
    draws = 0;
    await act(() => app.platform.store.set(`users/${uid}`, profile({ role: 'Gold' })));
    await settle();
    expect(shown()).toBe(`${uid}|Ada|ada@example.com|Gold`);
    // One change, one drawing of each page (the write's confirmation brings nothing new).
    expect(draws).toBe(2);
  });

  it('queries the "users" document whose "id" is the signed-in account, at most one', async () => {
    const app = await show(<></>);
    const watch = jest.spyOn(app.platform.store, 'watchQuery');
    await app.rerender(<Profile />);
    expect(watch.mock.calls[0]![0]).toEqual({ collection: 'users', where: [{ field: 'id', equals: uid }], limit: 1 });
  });

  // An empty query result is a valid answer, null, which the page shows as the blank profile.
  it('shows the blank profile until the registration profile is written', async () => {
    await show(<Profile />, false);
    await settle();
    expect(shown()).toBe('|||');
    // The address is trimmed on writing, hence no spaces in the line below.
    await act(() => new UserService().createNewProfile(' ada@example.com ', 'Ada'));
    await settle();
    expect(shown()).toBe(`${uid}|Ada|ada@example.com|Jonny just come`);
  });

  it('keeps the previous profile when the document cannot be read', async () => {
    const app = await show();
    await settle();
    // The new document lacks a name, so reading it throws and the update is dropped before it
    // reaches the page.
    await act(() => app.platform.store.set(`users/${uid}`, { id: uid, email: 'ada@example.com' }));
    await settle();
    expect(shown()).toBe(`${uid}|Ada|ada@example.com|Jonny just come`);
  });

  it('lets the profile go on sign-out: the live query stops and the blank profile shows', async () => {
    const app = await show(<></>);
    const counts = watchQueries(app.platform);
    await app.rerender(<Profile />);
    await settle();
    await act(() => app.platform.auth.signOut());
    await settle();
    expect(counts.running).toBe(0);
    expect(shown()).toBe('|||');
    // A later write to the old account's document must not bring its profile back.
    await act(() => app.platform.store.set(`users/${uid}`, profile({ name: 'Changed' })));
    expect(shown()).toBe('|||');
  });

  it("shows the next member's own profile after a change of account", async () => {
    const app = await show();
    await settle();
    await act(() => app.platform.auth.signOut());
    const bea = addMember(app.platform, { name: 'Bea' });
    await act(async () => app.platform.auth.signInAs(bea));
    await settle();
    // Ada's document still exists, so this also shows that the profile is kept per account id.
    expect(shown()).toBe(`${bea}|Bea|bea@example.com|Jonny just come`);
  });
});
