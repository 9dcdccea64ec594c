import type { Message } from '../../models/chatModel';

/**
 * The way from a message to its comments page. The comments page is not in the app yet: until it is, bubbles show
 * the comment count without the arrow, and a tap on a bubble does nothing.
 */
export const commentsPageAvailable = false;

export interface CommentsEntry {
  message: Message;
  isRollover: boolean;
  timeText: string;
}

/** Opens the comments page of the message, or returns false where there is none. */
export function openComments(_: CommentsEntry): boolean {
  return commentsPageAvailable;
}
