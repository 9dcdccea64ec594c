/*
 * Hands reactions and comments on rollover-challenge messages to one module-level ChatRoomStore
 * bound to ROLLOVER_CHALLENGES, returning its promises and queries as they come, so a failed write
 * rejects at the caller.
 */
import type { QuerySpec } from '../../platform/types';
import { ChatRoomStore, ROLLOVER_CHALLENGES } from './chat_room_store';
import type { Message } from './message';

const rollover = new ChatRoomStore(ROLLOVER_CHALLENGES);

/** Reactions and comments in rollover-challenge rooms (their messages go through `CommunityService`). */
export class RolloverService {
  react(message: Message, value: string, uid: string, email: string, name: string): Promise<void> {
    return rollover.react(message, value, uid, email, name);
  }

  getReactions(message: Message): QuerySpec {
    return rollover.getReactions(message);
  }

  deleteReaction(message: Message, reactionId: string): Promise<void> {
    return rollover.deleteReaction(message, reactionId);
  }

  addComment(
    roomId: string,
    uid: string,
    messageId: string,
    text: string,
    name: string,
    email: string,
    chatRole: string | null,
  ): Promise<string> {
    // The author's four values go into one object placed before messageId and text, unlike this
    // method's own parameter order; most of them are plain strings, so a swap would still compile.
    return rollover.addComment(roomId, { uid, name, email, chatRole }, messageId, text);
  }

  deleteComment(message: Message, commentId: string): Promise<void> {
    return rollover.deleteComment(message, commentId);
  }

  /** The challenges by "month". */
  getAllRollovers(): QuerySpec {
    return { collection: ROLLOVER_CHALLENGES, orderBy: 'month' };
  }
}
