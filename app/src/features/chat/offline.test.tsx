/*
 * Runs the chat room on an in-memory platform to check what a restart brings back, what signing
 * out wipes and what a change of account rebuilds. A restart is imitated by seeding the device's
 * boxes with kept text that names its owner's uid, then opening the room on that same platform.
 * The results are read from the store's chats, the saved boxes, the query cache and the bubbles on
 * screen.
 */
import { act, screen } from '@testing-library/react-native';

import { AccountQueries, queryKeys } from '../../data';
import { toKeptText } from '../../data/cache_codec';
import type { OutboxEntry } from '../../data/outbox';
import { createMemoryPlatform, type MemoryPlatform, setPlatform, StoreTimestamp } from '../../platform';
import { boxEntryKey } from '../../platform/boxes/storageBoxes';
import { advance, settle } from '../../testing';
import { member, messageDoc, openRoom, storedChats, tipster } from '../../testing/chat';
import { InviteService } from '../invitations';
import { communityRooms } from './chat_room_store';

/**
 * Months count from 0, so this is 16 December, noon local time.
 */
const NOW = new Date(2025, 11, 16, 12, 0);
const ROOM = 'Football tips';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(InviteService, 'retrieveDynamicLink').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The texts in tree order; an empty room gives an empty list instead of an error.
 */
const texts = () => screen.queryAllByTestId('chat.bubble.text').map((node) => node.props.children as string);

/** A phone after start-up: the store keeps nothing across runs, the device's boxes are open. */
async function phone(): Promise<MemoryPlatform> {
  // The boxes are opened here because the tests seed them before the room is opened.
  const platform = createMemoryPlatform();
  setPlatform(platform);
  await platform.boxes.init();
  return platform;
}

/** Messages the tipster wrote in the room in an earlier run, as its outbox kept them. */
function writtenEarlier(words: string[]): OutboxEntry[] {
  const store = communityRooms;
  const who = { uid: tipster.uid, name: tipster.name, email: tipster.email, chatRole: 'Tipsters' };
  // The entries are written a millisecond apart, a minute before NOW (-60000, -59999, -59998), so
  // their order can be told from writtenAt.
  return words.map((text, n) => ({
    ...store.newMessage(ROOM, who, text),
    kind: 'message',
    writtenAt: NOW.getTime() - 60_000 + n,
    state: 'sending',
  }));
}

describe('a phone after a restart', () => {
  it('sends what the outbox kept, each message once and in order, also one that reached the server before', async () => {
    const platform = await phone();
    const entries = writtenEarlier(['First', 'Second', 'Third']);
    // The owner is the account that opens the room below; the next test seeds the same box but
    // opens the room as someone else.
    platform.boxes.seedBox('account:outbox', { entries: toKeptText({ owner: tipster.uid, entries }) });
    // The first one was stored, but the app was closed before it heard so.
    const storedFirst = { ...entries[0]!.data, timestamp: StoreTimestamp.fromMillis(NOW.getTime() - 59_000) };
    // Same path as the first outbox entry, so sending that entry again meets a document that
    // already exists.
    platform.store.seed(entries[0]!.path, storedFirst);

    await openRoom({ room: ROOM, viewer: tipster, platform });
    await settle();

    const stored = await storedChats(platform, ROOM);
    expect(stored.map((doc) => doc.data.text)).toEqual(['First', 'Second', 'Third']);
    // The seeded timestamp must still be there: sending again may neither overwrite the stored
    // message nor add a second copy.
    expect(stored[0]!.data).toEqual(storedFirst);
    // The screen lists the newest message first, the reverse of the stored order above.
    expect(texts()).toEqual(['Third', 'Second', 'First']);
    expect(screen.queryAllByTestId('chat.bubble.pending')).toHaveLength(0);
    // An outbox with nothing left to send is saved as null, not as an empty list.
    expect(platform.boxes.savedBox('account:outbox')).toEqual({ entries: null });
  });

  it('sends nothing another account left on the device', async () => {
    const platform = await phone();
    const entries = writtenEarlier(['Not yours']);
    platform.boxes.seedBox('account:outbox', { entries: toKeptText({ owner: tipster.uid, entries }) });
    // The viewer is not the owner named in the box, so the entry must reach neither the store nor
    // the screen.
    await openRoom({ room: ROOM, viewer: member, platform });
    await settle();
    expect(await storedChats(platform, ROOM)).toEqual([]);
    expect(texts()).toEqual([]);
  });

  it('shows the room read before while offline, with its times to the nanosecond, until the store answers', async () => {
    const platform = await phone();
    // An hour before NOW, with 123456789 nanoseconds: going through whole milliseconds would keep
    // 123 ms and drop the remaining 456789 ns.
    const at = new StoreTimestamp(Math.floor(NOW.getTime() / 1000) - 3600, 123_456_789);
    const kept = [
      {
        id: 'k1',
        path: `communities/${ROOM}/chats/k1`,
        exists: true,
        pendingWrite: false,
        data: {
          ...messageDoc(ROOM, tipster, 'Read on the train', NOW),
          timestamp: at,
        },
      },
    ];
    const state = {
      mutations: [],
      queries: [
        {
          queryKey: queryKeys.chatWindow('communities', ROOM),
          queryHash: JSON.stringify(queryKeys.chatWindow('communities', ROOM)),
          state: { data: kept, dataUpdatedAt: NOW.getTime() - 3600_000, status: 'success', fetchStatus: 'idle' },
        },
      ],
    };
    // Here owner and viewer are the same account, which is what lets the kept list be shown.
    platform.boxes.seedBox('account:queryCache', { state: toKeptText({ owner: member.uid, state }) });
    // Offline: the store has nothing of the room on the device and cannot ask the server.
    platform.store.holdWrites();
    const app = await openRoom({ room: ROOM, viewer: member, platform });
    await settle();
    expect(texts()).toEqual(['Read on the train']);
    const shown = app.root.objects
      .read(AccountQueries)
      .client.getQueryData<typeof kept>(queryKeys.chatWindow('communities', ROOM));
    expect(shown?.[0]?.data.timestamp).toEqual(at);
    // toEqual does not compare classes, so this separately proves that the time came back as a
    // StoreTimestamp and not as a plain object with the same fields.
    expect(shown?.[0]?.data.timestamp).toBeInstanceOf(StoreTimestamp);
  });
});

describe('signing out', () => {
  it('forgets the kept lists, the outbox and the store cache of the account', async () => {
    const platform = await phone();
    platform.store.seed(`communities/${ROOM}/chats/m1`, messageDoc(ROOM, tipster, 'Hello', NOW));
    const app = await openRoom({ room: ROOM, viewer: tipster, platform });
    // A second of fake time passes so that the query cache is already in its box when the next
    // line reads it.
    await advance(1000);
    expect(platform.boxes.savedBox('account:queryCache')?.state).toEqual(expect.stringContaining('Hello'));
    // Held from before the sign-out, because reading AccountQueries afterwards gives a different
    // client.
    const tipsters = app.root.objects.read(AccountQueries).client;

    await act(() => platform.auth.signOut());
    await settle();
    expect(platform.boxes.savedBox('account:queryCache')).toEqual({ state: null });
    expect(platform.boxes.savedBox('account:outbox')).toEqual({ entries: null });
    expect(platform.store.localCacheClears).toBe(1);
    expect(tipsters.getQueryCache().getAll()).toEqual([]);
    expect(app.root.objects.read(AccountQueries).client).not.toBe(tipsters);
    // Looks at the raw entry under the box's key, so message text left behind in any form the box
    // reader hides would still show.
    expect(platform.boxes.entries.get(boxEntryKey('account:queryCache'))).not.toContain('Hello');
  });
});

describe('a change of account', () => {
  it('mounts the page anew on the new account\u2019s cache, leaving nothing on the old one', async () => {
    const platform = createMemoryPlatform();
    platform.store.seed(`communities/${ROOM}/chats/m1`, messageDoc(ROOM, tipster, 'Hello', NOW));
    const app = await openRoom({ room: ROOM, viewer: tipster, platform });
    const first = app.root.objects.read(AccountQueries).client;
    expect(screen.getByTestId('composer')).toBeOnTheScreen();

    await act(() => platform.auth.signOut());
    platform.auth.addAccount({
      uid: member.uid,
      email: member.email,
      password: 'secret1',
      displayName: member.name,
      emailVerified: true,
    });
    platform.store.seed(`users/${member.uid}`, {
      id: member.uid,
      name: member.name,
      email: member.email,
      role: 'Jonny just come',
      color: null,
    });
    // The page stays mounted through both the sign-out and this sign-in, so it has to move to the
    // new account's client by itself.
    await act(async () => platform.auth.signInAs(member.uid));
    await settle();

    // The chat page is still on the stack, drawn for the member (no composer) from the member's cache.
    const second = app.root.objects.read(AccountQueries).client;
    expect(second).not.toBe(first);
    expect(first.getQueryCache().getAll()).toEqual([]);
    const window = second.getQueryCache().find({ queryKey: queryKeys.chatWindow('communities', ROOM) });
    // Observers on the new client's query show that the mounted page listens there; a page still
    // tied to the first client would leave this at 0.
    expect(window?.getObserversCount()).toBeGreaterThan(0);
    expect(screen.getAllByTestId('chat.page').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(texts()).toEqual(['Hello']);
  });
});
