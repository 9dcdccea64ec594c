import { useQuery } from '@tanstack/react-query';
import { type ChatRoot } from '@tikora/contract';
import { useEffect, useMemo, useRef, useState } from 'react';

import { liveQueryOptions, queryKeys } from '../../data';
import { useFollow } from '../../data/shared_objects';
import { SignedInAccount } from '../../data/signed_in_account';
import { getPlatform } from '../../platform';
import { serverTimestamp } from '../../platform/store/values';
import { StoreTimestamp } from '../../platform/timestamp';
import type { DocumentData, ExistingDocument } from '../../platform/types';
import { chatRoot } from './chat_room_store';

/**
 * What the member had read of a room: the room's "messageCount" (messages ever posted there, kept by the backend)
 * when they last read it, and when that was. The unread count is the room's count now less the mark's; a room the
 * member never opened has no mark and shows no count.
 */
export interface ReadMark {
  count: number;
  /** Milliseconds since the epoch; null while the server has not stamped a mark just written. */
  readAtMillis: number | null;
}

/** A mark's document name: the root and the room, as the rules require. */
export function readMarkId(root: ChatRoot, room: string): string {
  return `${root}|${room}`;
}

const marksPath = (uid: string) => `users/${uid}/readMarks`;

/** A read mark document, or null when it is not one. */
export function readMarkOf(data: DocumentData | undefined): ReadMark | null {
  const count = data?.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
  const readAt = data?.readAt;
  return { count, readAtMillis: readAt instanceof StoreTimestamp ? readAt.toMillis() : null };
}

/** The room's "messageCount", or null for a room that has none yet. */
export function messageCountOf(data: DocumentData | undefined): number | null {
  const value = data?.messageCount;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/** Messages posted since the member last read the room; 0 without a mark or a count to compare. */
export function unreadCount(messageCount: number | null, mark: ReadMark | null | undefined): number {
  if (messageCount === null || !mark) return 0;
  return Math.max(0, messageCount - mark.count);
}

/** The signed-in account's id, or null. */
export function useSignedInUid(): string | null {
  return useFollow(SignedInAccount).account?.uid ?? null;
}

/**
 * Every read mark of the signed-in member, by mark id: one live query for the whole topic or challenge list, not one
 * read per room.
 */
export function useReadMarks(uid: string | null): ReadonlyMap<string, ReadMark> {
  const marks = useQuery({
    ...liveQueryOptions<ExistingDocument[], readonly unknown[]>(queryKeys.readMarks(), (onNext, onError) =>
      getPlatform().store.watchQuery(marksPath(uid ?? ''), (result) => onNext(result.docs), onError),
    ),
    enabled: uid !== null,
  });
  return useMemo(() => {
    const byId = new Map<string, ReadMark>();
    for (const doc of marks.data ?? []) {
      const mark = readMarkOf(doc.data);
      if (mark) byId.set(doc.id, mark);
    }
    return byId;
  }, [marks.data]);
}

function writeMark(uid: string, root: ChatRoot, room: string, count: number): void {
  getPlatform()
    .store.set(`${marksPath(uid)}/${readMarkId(root, room)}`, { root, room, count, readAt: serverTimestamp() })
    // A mark that could not be written leaves the room marked unread: nothing to tell the member.
    .catch(() => {});
}

/**
 * The chat page's read mark: the mark as it was before this opening (for the "New messages" divider), then the mark
 * written once, as soon as the room's count at opening is known (`openingCount`, from the page's one read of the room
 * document; undefined until then), and once more on leaving: that count and the messages that arrived while the page
 * was open (each of which the room counts once).
 */
export function useReadMark(
  roomId: string,
  isRollover: boolean,
  uid: string | null,
  openingCount: number | null | undefined,
  messages: readonly { sentAtMillis: number }[],
): { before: ReadMark | null | undefined } {
  const root = chatRoot(isRollover);
  // undefined while the earlier mark is being read.
  const [before, setBefore] = useState<ReadMark | null | undefined>(undefined);
  const [openedAt] = useState(() => Date.now());
  const arrived = useRef(0);
  arrived.current = messages.filter((message) => message.sentAtMillis > openedAt).length;
  const opening = useRef<number | null | undefined>(openingCount);
  opening.current = openingCount;
  const writeOnce = useRef(() => {});

  useEffect(() => {
    if (uid === null) return;
    let cancelled = false;
    const state = { written: false, earlierKnown: false };
    const write = () => {
      const count = opening.current;
      if (cancelled || state.written || !state.earlierKnown || count === undefined || count === null) return;
      state.written = true;
      writeMark(uid, root, roomId, count);
    };
    writeOnce.current = write;
    getPlatform()
      .store.getDocument(`${marksPath(uid)}/${readMarkId(root, roomId)}`)
      .then((doc) => (cancelled ? undefined : setBefore(readMarkOf(doc.data))))
      .catch(() => (cancelled ? undefined : setBefore(null)))
      .finally(() => {
        state.earlierKnown = true;
        write();
      });
    return () => {
      cancelled = true;
      const count = opening.current;
      // Leaving: what arrived while the room was open is read too.
      if (state.written && typeof count === 'number') writeMark(uid, root, roomId, count + arrived.current);
    };
  }, [uid, root, roomId]);

  useEffect(() => {
    writeOnce.current();
  }, [openingCount]);

  return { before };
}

/** The first message the member had not read at opening: the divider goes above it (none without an earlier mark). */
export function firstUnreadId(
  messages: readonly { id: string; isMine: boolean; sentAtMillis: number }[],
  before: ReadMark | null | undefined,
): string | null {
  if (!before || before.readAtMillis === null) return null;
  const readAt = before.readAtMillis;
  return messages.find((message) => !message.isMine && message.sentAtMillis > readAt)?.id ?? null;
}
