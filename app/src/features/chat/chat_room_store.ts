import {
  type ChatRoom,
  type ChatRoot,
  commentDocument,
  COMMUNITIES,
  type MessageDocument,
  messageDocument,
  reactionDocument,
  type ReactionValue,
  ROLLOVER_CHALLENGES,
} from '@tikora/contract';

import { getPlatform } from '../../platform';
import { serverTimestamp } from '../../platform/store/values';
import { StoreTimestamp } from '../../platform/timestamp';
import type { DocumentSnapshot, QuerySpec, Unsubscribe, WriteData } from '../../platform/types';
import type { Message } from './message';

/** The root collection of a room: its rollover flag chooses it. */
export function chatRoot(isRollover: boolean): ChatRoot {
  return isRollover ? ROLLOVER_CHALLENGES : COMMUNITIES;
}

/** The room a screen shows: its id (the name) under the root its rollover flag chooses. */
export function chatRoom(roomId: string, isRollover: boolean): ChatRoom {
  return { root: chatRoot(isRollover), id: roomId };
}

/** What a new message is written with besides its texts. */
export interface Sender {
  uid: string;
  name: string;
  email: string;
  chatRole: string | null;
}

/** The device clock as a store timestamp, to the microsecond. */
export function getTimestamp(): StoreTimestamp {
  return StoreTimestamp.now();
}

/**
 * The chat documents under one root. Both kinds of room share it, so every operation exists for both and the two
 * differ only in the root.
 */
export class ChatRoomStore {
  constructor(readonly root: ChatRoot) {}

  roomPath(room: string): string {
    return `${this.root}/${room}`;
  }

  chatsPath(room: string): string {
    return `${this.roomPath(room)}/chats`;
  }

  messagePath(message: Pick<Message, 'communityName' | 'id'>): string {
    return `${this.chatsPath(message.communityName)}/${message.id}`;
  }

  private async addMessage(document: MessageDocument<StoreTimestamp>): Promise<string> {
    return getPlatform().store.add(this.chatsPath(document.communityName), writeForm(document));
  }

  sendMessage(room: string, sender: Sender, text: string): Promise<string> {
    return this.addMessage(messageDocument({ writer: sender, room, timestamp: getTimestamp(), text }));
  }

  /**
   * A reply is stored in the quoted message's room, whatever room it was typed in; it quotes what the contract's
   * `quotedPart` says the quoted message shows.
   */
  sendReply(sender: Sender, text: string, quoted: Message): Promise<string> {
    const room = quoted.communityName;
    return this.addMessage(messageDocument({ writer: sender, room, timestamp: getTimestamp(), text, quoted }));
  }

  /** An image message: the caption and the download addresses of its images (at least one). */
  sendMedia(room: string, sender: Sender, caption: string, urls: readonly string[]): Promise<string> {
    return this.addMessage(messageDocument({ writer: sender, room, timestamp: getTimestamp(), text: caption, urls }));
  }

  /** Starts deleting an image message's files (not waited for), then deletes the document. */
  async deleteMessage(room: string, messageId: string, message: Message): Promise<void> {
    const platform = getPlatform();
    if (message.type !== 'text') {
      for (const url of message.urls) platform.files.deleteByUrl(url).catch(() => {});
    }
    await platform.store.delete(`${this.chatsPath(room)}/${messageId}`);
  }

  /** The room's messages by "timestamp", oldest first, without a limit (pages are the reader's business). */
  getAllChats(room: string): QuerySpec {
    return { collection: this.chatsPath(room), orderBy: 'timestamp' };
  }

  /** The room document itself, live. */
  listen(room: string, onNext: (doc: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return getPlatform().store.watchDocument(this.roomPath(room), onNext, onError ?? (() => {}));
  }

  async react(message: Message, value: ReactionValue, uid: string, email: string, name: string): Promise<void> {
    const reaction = reactionDocument({ writer: { uid, email, name }, icon: value });
    await getPlatform().store.add(`${this.messagePath(message)}/reactions`, reaction);
  }

  getReactions(message: Message): QuerySpec {
    return { collection: `${this.messagePath(message)}/reactions` };
  }

  deleteReaction(message: Message, reactionId: string): Promise<void> {
    return getPlatform().store.delete(`${this.messagePath(message)}/reactions/${reactionId}`);
  }

  addComment(room: string, sender: Sender, messageId: string, text: string): Promise<string> {
    const comment = commentDocument({ writer: sender, room, timestamp: getTimestamp(), text });
    return getPlatform().store.add(`${this.chatsPath(room)}/${messageId}/comments`, writeForm(comment));
  }

  getComments(message: Message): QuerySpec {
    return { collection: `${this.messagePath(message)}/comments` };
  }

  deleteComment(message: Message, commentId: string): Promise<void> {
    return getPlatform().store.delete(`${this.messagePath(message)}/comments/${commentId}`);
  }
}

/** The stored form of a new message: its creation time is the server's, so a wrong device clock cannot misplace it. */
export function writeForm(document: MessageDocument<StoreTimestamp>): WriteData {
  return { ...document, timestamp: serverTimestamp() };
}
