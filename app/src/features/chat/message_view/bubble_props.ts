import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

export interface MessageBubbleProps {
  isSender: boolean;
  noCommentsRow: boolean;
  text: string;
  /** The account ids the text mentions. */
  mentions?: readonly string[];
  color: string;
  /** The text's colour: white unless given (light bubbles carry dark text). */
  textColor?: string;
  name: string;
  nameStyle: TextStyle;
  /** The age shown: a fixed text, or kept current from the sending time (milliseconds). */
  timeText?: string;
  sentAt?: number;
  commentCount: number;
  imageAddresses: readonly string[];
  hasReply: boolean;
  replyBox: ReactElement | null;
  onTap?: () => void;
  /** Opens the comments; without it the row shows the count only. */
  onComments?: () => void;
  seen: boolean;
  /** The store has not confirmed the message yet. */
  pending?: boolean;
  /** The store refused the message: it is marked, with Retry and Delete. */
  failed?: boolean;
  onRetry?: () => void;
  onDiscard?: () => void;
  /** Drawn under the text: the card of a booking code the message carries. */
  attachment?: ReactElement | null;
  /** What opens the message's menu (a right-click or a key in the browser, a screen reader's action on phones). */
  menuProps?: object;
}

export const NOT_SENT_MARK = 'Not sent';

export function commentsLabel(count: number): string {
  return count > 0 ? `${count} Comments` : 'No comment';
}
