import { useCallback, useMemo, useState } from 'react';

import { Message, readMessages } from '../../models/chatModel';
import { getPlatform } from '../../platform';
import type { ExistingDocument } from '../../platform/types';
import { queryKeys, useLiveQuery, useScrollBack } from '../../providers/query';
import { chatRoot } from '../../services/forum/chat_room_store';
import { CommunityService } from '../../services/forum/community_service';

/** The room's newest messages, followed live; also the size of each older page read when scrolling back. */
export const LIVE_WINDOW = 60;

export interface ChatRoomMessages {
  /** False until the first result has arrived. */
  ready: boolean;
  /** Older pages (once scrolled back) and then the live window, oldest first. */
  messages: Message[];
  /** Whether older messages may exist before the first listed one. */
  hasOlder: boolean;
  loadingOlder: boolean;
  /** Reads the page before the oldest listed message. */
  showOlder: () => void;
}

const service = new CommunityService();

function roomQuery(roomId: string, isRollover: boolean) {
  return isRollover ? service.getAllRolloverChats(roomId) : service.getAllChats(roomId);
}

/**
 * A room's messages: the newest 60 live, and older pages of 60 read on request (a one-time read each, just before the
 * oldest listed message). Opening reads only the live window. A document that cannot be read is left out.
 */
export function useChatRoom(roomId: string, isRollover: boolean, currentUid: string | null): ChatRoomMessages {
  const root = chatRoot(isRollover);
  const query = useMemo(() => roomQuery(roomId, isRollover), [roomId, isRollover]);
  const live = useLiveQuery<ExistingDocument[], readonly unknown[]>(
    queryKeys.chatWindow(root, roomId),
    (onNext, onError) =>
      getPlatform().store.watchQuery({ ...query, limitToLast: LIVE_WINDOW }, (result) => onNext(result.docs), onError),
  );
  const windowDocs = live.data;

  // Fixed once the member first scrolls back, so that new messages moving the window do not restart the pages.
  const [anchor, setAnchor] = useState<ExistingDocument | null>(null);
  const scrollBack = useScrollBack<Message>({
    queryKey: queryKeys.chatOlder(root, roomId),
    query: { ...query, orderBy: 'timestamp' },
    pageSize: LIVE_WINDOW,
    before: anchor,
    toItem: (doc) => Message.fromSnapshot(doc.id, currentUid, doc.data, doc.pendingWrite),
  });

  const windowMessages = useMemo(() => readMessages(windowDocs ?? [], currentUid), [windowDocs, currentUid]);
  const messages = useMemo(() => {
    if (scrollBack.older.length === 0) return windowMessages;
    const listed = new Set(windowMessages.map((message) => message.id));
    return [...scrollBack.older.filter((message) => !listed.has(message.id)), ...windowMessages];
  }, [scrollBack.older, windowMessages]);

  const windowFull = (windowDocs?.length ?? 0) >= LIVE_WINDOW;
  const hasOlder = anchor === null ? windowFull : scrollBack.hasOlder || scrollBack.isPending;
  const { showOlder: readOlderPage } = scrollBack;
  const showOlder = useCallback(() => {
    if (anchor === null) {
      if (windowFull && windowDocs?.[0]) setAnchor(windowDocs[0]);
      return;
    }
    readOlderPage();
  }, [anchor, windowFull, windowDocs, readOlderPage]);

  return {
    ready: windowDocs !== undefined,
    messages,
    hasOlder,
    loadingOlder: anchor !== null && (scrollBack.isFetching || scrollBack.isPending),
    showOlder,
  };
}
