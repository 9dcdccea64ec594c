// Shared steps of the chat room's tests: a signed-in member of some chat role opens a room of seeded messages.
import { act, screen } from '@testing-library/react-native';

import { createMemoryPlatform, type MemoryPlatform, StoreTimestamp } from '../platform';
import type { DocumentData } from '../platform/types';
import { renderApp, type StartedApp } from './render_app';

export const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
export const settle = () => act(async () => {});

export interface ChatMember {
  uid: string;
  name: string;
  email: string;
  chatRole?: string;
  rolloverRole?: string;
}

export const tipster: ChatMember = { uid: 'u-tip', name: 'Tunde', email: 'tunde@example.com', chatRole: 'Tipsters' };
export const member: ChatMember = { uid: 'u-mary', name: 'Mary', email: 'mary@example.com' };
export const moderator: ChatMember = { uid: 'u-mod', name: 'Musa', email: 'musa@example.com', chatRole: 'moderators' };
export const admin: ChatMember = { uid: 'u-admin', name: 'Ada', email: 'ada@example.com', chatRole: 'admin' };

/** Adds the account and profile, signed in already. */
export function signIn(platform: MemoryPlatform, who: ChatMember): void {
  platform.auth.addAccount({
    uid: who.uid,
    email: who.email,
    password: 'secret1',
    displayName: who.name,
    emailVerified: true,
  });
  const profile: DocumentData = { id: who.uid, name: who.name, email: who.email, role: 'Jonny just come', color: null };
  if (who.chatRole) profile.chatRole = who.chatRole;
  if (who.rolloverRole) profile.rolloverRole = who.rolloverRole;
  platform.store.seed(`users/${who.uid}`, profile);
  platform.auth.signInAs(who.uid);
}

/** A stored message document as the app writes it. */
export function messageDoc(
  room: string,
  author: ChatMember,
  text: string,
  at: Date,
  extra: DocumentData = {},
): DocumentData {
  return {
    text,
    timestamp: StoreTimestamp.fromDate(at),
    senderUid: author.uid,
    communityName: room,
    agree: 0,
    disagree: 0,
    senderUsername: author.name,
    senderEmail: author.email,
    replier: null,
    replierMessage: null,
    replierEmail: null,
    replierUsername: null,
    agreers: [],
    disagreers: [],
    chatRole: author.chatRole ?? null,
    type: 'text',
    urls: [],
    comments: 0,
    commenters: [],
    ...extra,
  };
}

export interface RoomSetup {
  room: string;
  isRollover?: boolean;
  viewer: ChatMember;
  /** [document id, data] in any order. */
  messages?: [string, DocumentData][];
  lastMessageId?: string | null;
  roomDocument?: DocumentData;
  platform?: MemoryPlatform;
}

/** Starts the app signed in as the viewer and opens the room on the chat page. */
export async function openRoom(setup: RoomSetup): Promise<StartedApp> {
  const platform = setup.platform ?? createMemoryPlatform();
  const root = setup.isRollover ? 'rollover challenges' : 'communities';
  signIn(platform, setup.viewer);
  platform.store.seed(
    `${root}/${setup.room}`,
    setup.roomDocument ?? { name: setup.room, icon: 'https://icons/room.png' },
  );
  for (const [id, data] of setup.messages ?? []) platform.store.seed(`${root}/${setup.room}/chats/${id}`, data);
  const app = await renderApp({ platform });
  await screen.findByTestId('home.page', {}, { timeout: 5000 });
  await act(async () =>
    app.root.context.navigation.push('ChatPage', {
      roomId: setup.room,
      lastMessageId: setup.lastMessageId ?? null,
      icon: 'https://icons/room.png',
      isRollover: setup.isRollover ?? false,
    }),
  );
  await settle();
  return app;
}

/** The stored documents of a room's chat, in store order. */
export function storedChats(platform: MemoryPlatform, room: string, isRollover = false) {
  const root = isRollover ? 'rollover challenges' : 'communities';
  return platform.store.getQuery({ collection: `${root}/${room}/chats`, orderBy: 'timestamp' });
}
