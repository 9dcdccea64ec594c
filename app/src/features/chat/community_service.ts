import { getPlatform } from '../../platform';
import type { StoreTimestamp } from '../../platform/timestamp';
import type { DocumentSnapshot, QuerySpec, Unsubscribe } from '../../platform/types';
import { ChatRoomStore, COMMUNITIES, getTimestamp, ROLLOVER_CHALLENGES } from './chat_room_store';
import type { Message } from './message';

export type Decision = 'agree' | 'disagree';

const community = new ChatRoomStore(COMMUNITIES);
const rollover = new ChatRoomStore(ROLLOVER_CHALLENGES);

const sender = (uid: string, name: string, email: string, chatRole: string | null) => ({ uid, name, email, chatRole });

/**
 * The forum's way into the backend: messages, reactions, comments and votes in community rooms, and the messages of
 * rollover-challenge rooms (their reaction and comment twins are in `RolloverService`). Failures are the caller's to
 * report or ignore; nothing is retried.
 */
export class CommunityService {
  /** Adds a plain message to a community room; resolves to its document id. */
  sendMessage(roomId: string, uid: string, text: string, name: string, email: string, chatRole: string | null) {
    return community.sendMessage(roomId, sender(uid, name, email, chatRole), text);
  }

  sendRolloverMessage(roomId: string, uid: string, text: string, name: string, email: string, chatRole: string | null) {
    return rollover.sendMessage(roomId, sender(uid, name, email, chatRole), text);
  }

  /** Adds a reply to the community room the quoted message names; `quoted` is the reply state's reduced copy. */
  sendReply(uid: string, text: string, name: string, email: string, quoted: Message, chatRole: string | null) {
    return community.sendReply(sender(uid, name, email, chatRole), text, quoted);
  }

  sendReplyRollover(uid: string, text: string, name: string, email: string, quoted: Message, chatRole: string | null) {
    return rollover.sendReply(sender(uid, name, email, chatRole), text, quoted);
  }

  sendMedia(
    roomId: string,
    uid: string,
    caption: string,
    name: string,
    email: string,
    chatRole: string | null,
    urls: readonly string[],
    isRollover: boolean,
  ): Promise<string> {
    return store(isRollover).sendMedia(roomId, sender(uid, name, email, chatRole), caption, urls);
  }

  react(message: Message, value: string, uid: string, email: string, name: string): Promise<void> {
    return community.react(message, value, uid, email, name);
  }

  getReactions(message: Message): QuerySpec {
    return community.getReactions(message);
  }

  deleteReaction(message: Message, reactionId: string): Promise<void> {
    return community.deleteReaction(message, reactionId);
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
    return community.addComment(roomId, sender(uid, name, email, chatRole), messageId, text);
  }

  getComments(message: Message, isRollover: boolean): QuerySpec {
    return store(isRollover).getComments(message);
  }

  deleteComment(message: Message, commentId: string): Promise<void> {
    return community.deleteComment(message, commentId);
  }

  /** Starts deleting an image message's files, then deletes the message document (its reactions and comments stay). */
  deleteMessage(roomId: string, messageId: string, message: Message): Promise<void> {
    return community.deleteMessage(roomId, messageId, message);
  }

  deleteRolloverMessage(roomId: string, messageId: string, message: Message): Promise<void> {
    return rollover.deleteMessage(roomId, messageId, message);
  }

  getAllChats(roomId: string): QuerySpec {
    return community.getAllChats(roomId);
  }

  getAllRolloverChats(roomId: string): QuerySpec {
    return rollover.getAllChats(roomId);
  }

  /** The community topics by "timestamp", oldest first. */
  getAllCommunityTopics(): QuerySpec {
    return { collection: COMMUNITIES, orderBy: 'timestamp' };
  }

  listen(roomId: string, onNext: (doc: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return community.listen(roomId, onNext, onError);
  }

  listenRollover(
    roomId: string,
    onNext: (doc: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return rollover.listen(roomId, onNext, onError);
  }

  getTimestamp(): StoreTimestamp {
    return getTimestamp();
  }

  /** Casts a vote; the server counts it into the message. Its answer is not read. */
  makeDecision(messageId: string, roomId: string, decision: Decision): Promise<unknown> {
    return getPlatform().functions.call('makeDecision', { decision, communityId: roomId, chatId: messageId });
  }
}

function store(isRollover: boolean): ChatRoomStore {
  return isRollover ? rollover : community;
}
