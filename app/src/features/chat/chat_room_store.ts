import { getPlatform } from '../../platform';
import { serverTimestamp } from '../../platform/store/values';
import { StoreTimestamp } from '../../platform/timestamp';
import type {
  CreateOutcome,
  DocumentData,
  DocumentSnapshot,
  QuerySpec,
  Unsubscribe,
  WriteData,
} from '../../platform/types';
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
 * A document the member adds (message, reply, image message, comment, reaction), made on the device before it is
 * written: its id, its path and its fields. `serverTime` names the fields the server fills with its own time when it
 * stores the document ("timestamp" of messages and comments), so a device clock cannot misplace it.
 */
export interface NewDocument {
  id: string;
  path: string;
  data: DocumentData;
  serverTime: readonly string[];
}

/** Writes the document under its id, once: a try that finds it already stored counts as done ('existed'). */
export function writeNewDocument(document: Pick<NewDocument, 'path' | 'data' | 'serverTime'>): Promise<CreateOutcome> {
  const data: WriteData = { ...document.data };
  for (const field of document.serverTime) data[field] = serverTimestamp();
  return getPlatform().store.create(document.path, data);
}

/** A new document under an id made on the device. */
function newDocument(collection: string, data: DocumentData, serverTime: readonly string[] = []): NewDocument {
  const id = getPlatform().store.newId(collection);
  return { id, path: `${collection}/${id}`, data, serverTime };
}

/** A message or comment as stored: every key of `toJson` but "timestamp", which is the server's. */
function messageDocument(collection: string, message: Message): NewDocument {
  const { timestamp: _deviceTime, ...data } = message.toJson();
  return newDocument(collection, data, ['timestamp']);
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

  private async addMessage(document: NewDocument): Promise<string> {
    await writeNewDocument(document);
    return document.id;
  }

  sendMessage(room: string, sender: Sender, text: string): Promise<string> {
    return this.addMessage(this.newMessage(room, sender, text));
  }

  /** A plain message of the room, made on the device. */
  newMessage(room: string, sender: Sender, text: string): NewDocument {
    return messageDocument(this.chatsPath(room), newMessage(room, sender, text));
  }

  /** A reply is stored in the quoted message's room, whatever room it was typed in. */
  sendReply(sender: Sender, text: string, quoted: Message): Promise<string> {
    return this.addMessage(this.newReply(sender, text, quoted));
  }

  newReply(sender: Sender, text: string, quoted: Message): NewDocument {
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
    return messageDocument(this.chatsPath(room), reply);
  }

  sendMedia(room: string, sender: Sender, caption: string, urls: readonly string[]): Promise<string> {
    return this.addMessage(this.newMedia(room, sender, caption, urls));
  }

  newMedia(room: string, sender: Sender, caption: string, urls: readonly string[]): NewDocument {
    return messageDocument(this.chatsPath(room), newMessage(room, sender, caption, { type: 'image', urls }));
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
    await writeNewDocument(this.newReaction(message, value, uid, email, name));
  }

  newReaction(message: Message, value: string, uid: string, email: string, name: string): NewDocument {
    return newDocument(`${this.messagePath(message)}/reactions`, { uid, email, name, icon: value });
  }

  getReactions(message: Message): QuerySpec {
    return { collection: `${this.messagePath(message)}/reactions` };
  }

  deleteReaction(message: Message, reactionId: string): Promise<void> {
    return getPlatform().store.delete(`${this.messagePath(message)}/reactions/${reactionId}`);
  }

  addComment(room: string, sender: Sender, messageId: string, text: string): Promise<string> {
    return this.addMessage(this.newComment(room, sender, messageId, text));
  }

  newComment(room: string, sender: Sender, messageId: string, text: string): NewDocument {
    return messageDocument(`${this.chatsPath(room)}/${messageId}/comments`, newMessage(room, sender, text));
  }

  getComments(message: Message): QuerySpec {
    return { collection: `${this.messagePath(message)}/comments` };
  }

  deleteComment(message: Message, commentId: string): Promise<void> {
    return getPlatform().store.delete(`${this.messagePath(message)}/comments/${commentId}`);
  }
}
