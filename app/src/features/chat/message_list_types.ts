import type { ReactElement, Ref } from 'react';

import type { ChatRow } from './chat_days';

/** What the chat page asks of its message list. */
export interface MessageListHandle {
  /** Brings the row with this key into view, animated; false when the row is not listed (yet). */
  scrollToKey(key: string): boolean;
  /** Back to the newest message. */
  scrollToNewest(): void;
}

export interface MessageListProps {
  ref?: Ref<MessageListHandle>;
  /** The rows as the screen shows them, top down: oldest first, the newest last. */
  rows: readonly ChatRow[];
  renderRow: (row: ChatRow) => ReactElement;
  hasOlder: boolean;
  loadingOlder: boolean;
  /** Asks for the page of messages before the oldest listed one. */
  onOlder: () => void;
  /** The rows at least partly on screen (in no particular order) and the topmost of them. */
  onRowsOnScreen: (rows: readonly ChatRow[], topmost: ChatRow | null) => void;
  /** How far the member has scrolled up from the newest message, in pixels. */
  onScrolled: (fromNewest: number) => void;
  /** The colour of the spinner while an older page is read. */
  accent: string;
}
