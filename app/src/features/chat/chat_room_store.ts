import { getPlatform } from '../../platform';
import { serverTimestamp } from '../../platform/store/values';
import { StoreTimestamp } from '../../platform/timestamp';
import type { DocumentSnapshot, QuerySpec, Unsubscribe, WriteData } from '../../platform/types';
import { Message } from './message';

export const COMMUNITIES = 'communities';
export const ROLLOVER_CHALLENGES = 'rollover challenges';
export type ChatRoot = typeof COMMUNITIES | typeof ROLLOVER_CHALLENGES;

/** The root collection of a room: its rollover flag chooses it. */
export function chatRoot(isRollover: boolean): ChatRoot {
  return isRollover ? ROLLOVER_CHALLENGES : COMMUNITIES;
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

/** A message the member is about to add: counters at their starting values, no reply keys. */
function newMessage(
  room: string,
  sender: Sender,
  text: string,
  extra: Partial<ConstructorParameters<typeof Message>[0]> = {},
) {
  return new Message({
    text,
    timestamp: getTimestamp(),
    senderUid: sender.uid,
    communityName: room,
    senderUsername: sender.name,
    senderEmail: sender.email,
    chatRole: sender.chatRole,
    ...extra,
  });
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

  private async addMessage(room: string, message: Message): Promise<string> {
    return getPlatform().store.add(this.chatsPath(room), writeForm(message));
  }

  sendMessage(room: string, sender: Sender, text: string): Promise<string> {
    return this.addMessage(room, newMessage(room, sender, text));
  }

  /** A reply is stored in the quoted message's room, whatever room it was typed in. */
  sendReply(sender: Sender, text: string, quoted: Message): Promise<string> {
    const room = quoted.communityName;
    const reply = new Message({
      text: quoted.text,
      timestamp: getTimestamp(),
      senderUid: sender.uid,
      communityName: room,
      senderUsername: quoted.senderUsername,
      senderEmail: quoted.senderEmail,
      replier: sender.uid,
      replierMessage: text,
      replierEmail: sender.email,
      replierUsername: sender.name,
      chatRole: sender.chatRole,
      quotedId: quoted.id === '' ? null : quoted.id,
    });
    return this.addMessage(room, reply);
  }

  sendMedia(room: string, sender: Sender, caption: string, urls: readonly string[]): Promise<string> {
    return this.addMessage(room, newMessage(room, sender, caption, { type: 'image', urls }));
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

  async react(message: Message, value: string, uid: string, email: string, name: string): Promise<void> {
    await getPlatform().store.add(`${this.messagePath(message)}/reactions`, { uid, email, name, icon: value });
  }

  getReactions(message: Message): QuerySpec {
    return { collection: `${this.messagePath(message)}/reactions` };
  }

  deleteReaction(message: Message, reactionId: string): Promise<void> {
    return getPlatform().store.delete(`${this.messagePath(message)}/reactions/${reactionId}`);
  }

  addComment(room: string, sender: Sender, messageId: string, text: string): Promise<string> {
    const comment = newMessage(room, sender, text);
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
export function writeForm(message: Message): WriteData {
  return { ...message.toJson(), timestamp: serverTimestamp() };
}
