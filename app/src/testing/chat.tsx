// Shared steps of the chat room's tests: a signed-in member of some chat role opens a room of seeded messages.
import { COMMUNITIES, messageDocument, profileDocument, ROLLOVER_CHALLENGES } from '@tikora/contract';

import { ChatPage, CommentMessage } from '../features/chat';
import { createMemoryPlatform, type MemoryPlatform, StoreTimestamp } from '../platform';
import type { DocumentData } from '../platform/types';
import { type RenderedScreen, renderScreen, type ScreenOptions } from './render_screen';
import { settle } from './timers';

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
  platform.store.seed(`users/${who.uid}`, profileDocument(who, who));
  platform.auth.signInAs(who.uid);
}

/** A stored message document as the app writes it (the shared contract's), with `extra` as the backend kept it. */
export function messageDoc(
  room: string,
  author: ChatMember,
  text: string,
  at: Date,
  extra: DocumentData = {},
): DocumentData {
  return { ...messageDocument({ writer: author, room, timestamp: StoreTimestamp.fromDate(at), text }), ...extra };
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
  /** Further pages the room may open, beside the comments page (e.g. the conversion pages of a booking code). */
  pages?: ScreenOptions<'ChatPage'>['pages'];
}

/**
 * Opens the room on the chat page for the viewer, signed in already: the chat page with its providers above a stand-in
 * of the home page (so that Back leaves the room), and the comments page its bubbles open.
 */
export async function openRoom(setup: RoomSetup): Promise<RenderedScreen> {
  const platform = setup.platform ?? createMemoryPlatform();
  const root = setup.isRollover ? ROLLOVER_CHALLENGES : COMMUNITIES;
  signIn(platform, setup.viewer);
  platform.store.seed(
    `${root}/${setup.room}`,
    setup.roomDocument ?? { name: setup.room, icon: 'https://icons/room.png' },
  );
  for (const [id, data] of setup.messages ?? []) platform.store.seed(`${root}/${setup.room}/chats/${id}`, data);
  const page = await renderScreen('ChatPage', ChatPage, {
    platform,
    beneath: 'HomePage',
    pages: { CommentMessage, ...setup.pages },
    params: {
      roomId: setup.room,
      lastMessageId: setup.lastMessageId ?? null,
      icon: 'https://icons/room.png',
      isRollover: setup.isRollover ?? false,
    },
  });
  await settle();
  return page;
}

/** The stored documents of a room's chat, in store order. */
export function storedChats(platform: MemoryPlatform, room: string, isRollover = false) {
  const root = isRollover ? ROLLOVER_CHALLENGES : COMMUNITIES;
  return platform.store.getQuery({ collection: `${root}/${room}/chats`, orderBy: 'timestamp' });
}
