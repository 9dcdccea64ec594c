import { useEffect, useState } from 'react';

import { type Message, readMessages } from '../../models/chatModel';
import { getPlatform } from '../../platform';
import type { ExistingDocument } from '../../platform/types';
import { CommunityService } from '../../services/forum/community_service';

/** The room's newest messages, followed live. */
export const LIVE_WINDOW = 60;

export interface ChatRoomMessages {
  /** False until the first result has arrived. */
  ready: boolean;
  /** Oldest first. */
  messages: Message[];
}

const service = new CommunityService();

function roomQuery(roomId: string, isRollover: boolean) {
  return isRollover ? service.getAllRolloverChats(roomId) : service.getAllChats(roomId);
}

/** The room's newest messages, live; a document that cannot be read is left out. */
export function useChatRoom(roomId: string, isRollover: boolean, currentUid: string | null): ChatRoomMessages {
  const [docs, setDocs] = useState<ExistingDocument[] | null>(null);
  useEffect(() => {
    setDocs(null);
    return getPlatform().store.watchQuery(
      { ...roomQuery(roomId, isRollover), limitToLast: LIVE_WINDOW },
      (result) => setDocs(result.docs),
      // The list keeps what it last had.
      () => {},
    );
  }, [roomId, isRollover]);
  return { ready: docs !== null, messages: docs ? readMessages(docs, currentUid) : [] };
}
