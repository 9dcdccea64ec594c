import {
  type AttachedBookingCode,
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
import type {
  CreateOutcome,
  DocumentData,
  DocumentSnapshot,
  StoreQuery,
  Unsubscribe,
  WriteData,
} from '../../platform/types';
import type { Message } from './message';

/** The root collection of a room: its rollover flag chooses it. */
export function chatRoot(isRollover: boolean): ChatRoot {
  return isRollover ? ROLLOVER_CHALLENGES : COMMUNITIES;
}

export type Decision = 'agree' | 'disagree';

/** The room a screen shows: its id (the name) under the root its rollover flag chooses. */
export function chatRoom(roomId: string, isRollover: boolean): ChatRoom {
  return { root: chatRoot(isRollover), id: roomId };
}

/** The member who writes; an ordinary member's chat role is "" or null (their documents carry none). */
export interface Sender {
  uid: string;
  name: string;
  email: string;
  chatRole: string | null;
}

/** Who reacts to a message, as the reaction document records them. */
export type Reactor = Pick<Sender, 'uid' | 'email' | 'name'>;

/** The device clock as a store timestamp, to the microsecond. */
export function getTimestamp(): StoreTimestamp {
  return StoreTimestamp.now();
}

/** An ordinary member's messages carry no chat role. */
function storedRole(sender: Sender): string | null {
  return sender.chatRole === '' ? null : sender.chatRole;
}

/** The writer as the stored documents name them. */
function writerOf(sender: Sender): Sender {
  return { ...sender, chatRole: storedRole(sender) };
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

/**
 * A message or comment as stored: every key the contract's builder gives, in its order; "timestamp" holds the device
 * time until the write, which sets it to the server's.
 */
function messageWrite(collection: string, document: MessageDocument<StoreTimestamp>): NewDocument {
  return newDocument(collection, document as unknown as DocumentData, ['timestamp']);
}

/**
 * The chat documents under one root. Both kinds of room share it, so every operation exists for both and the two
 * differ only in the root. Messages, comments and reactions get their id on the device (`new…` gives the document,
 * `writeNewDocument` writes it once). Failures are the caller's to report or ignore; nothing is retried.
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

  /** Adds a plain message to the room (with the booking code attached to it, if any); resolves to its document id. */
  sendMessage(
    room: string,
    sender: Sender,
    text: string,
    bookingCode?: AttachedBookingCode | null,
    mentions: readonly string[] = [],
  ): Promise<string> {
    return this.addMessage(this.newMessage(room, sender, text, bookingCode, mentions));
  }

  /** A plain message of the room (with the members it mentions), made on the device. */
  newMessage(
    room: string,
    sender: Sender,
    text: string,
    bookingCode?: AttachedBookingCode | null,
    mentions: readonly string[] = [],
  ): NewDocument {
    return this.textMessage(room, sender, text, { bookingCode, mentions });
  }

  /**
   * A reply is stored in the quoted message's room, whatever room it was typed in; it quotes what the contract's
   * `quotedPart` says the quoted message shows (`quoted` is the reply state's reduced copy).
   */
  sendReply(
    sender: Sender,
    text: string,
    quoted: Message,
    bookingCode?: AttachedBookingCode | null,
    mentions: readonly string[] = [],
  ): Promise<string> {
    return this.addMessage(this.newReply(sender, text, quoted, bookingCode, mentions));
  }

  newReply(
    sender: Sender,
    text: string,
    quoted: Message,
    bookingCode?: AttachedBookingCode | null,
    mentions: readonly string[] = [],
  ): NewDocument {
    return this.textMessage(quoted.communityName, sender, text, { quoted, bookingCode, mentions });
  }

  /** A text message (a reply when it quotes one), made on the device. */
  private textMessage(
    room: string,
    sender: Sender,
    text: string,
    extra: { quoted?: Message; bookingCode?: AttachedBookingCode | null; mentions: readonly string[] },
  ): NewDocument {
    return messageWrite(
      this.chatsPath(room),
      messageDocument({
        writer: writerOf(sender),
        room,
        timestamp: getTimestamp(),
        text,
        quoted: extra.quoted,
        bookingCode: extra.bookingCode ?? undefined,
        mentions: extra.mentions,
      }),
    );
  }

  /** Adds an image message: the caption and the download addresses of its images (at least one). */
  sendMedia(room: string, sender: Sender, media: { caption: string; urls: readonly string[] }): Promise<string> {
    return this.addMessage(this.newMedia(room, sender, media));
  }

  newMedia(room: string, sender: Sender, { caption, urls }: { caption: string; urls: readonly string[] }): NewDocument {
    return messageWrite(
      this.chatsPath(room),
      messageDocument({ writer: writerOf(sender), room, timestamp: getTimestamp(), text: caption, urls }),
    );
  }

  /**
   * Starts deleting an image message's files (not waited for), then deletes the message document (its reactions and
   * comments stay).
   */
  async deleteMessage(message: Message): Promise<void> {
    const platform = getPlatform();
    if (message.type !== 'text') {
      for (const url of message.urls) platform.files.deleteByUrl(url).catch(() => {});
    }
    await platform.store.delete(this.messagePath(message));
  }

  /** The room's messages by "timestamp", oldest first, without a limit (pages are the reader's business). */
  getAllChats(room: string): StoreQuery {
    return { collection: this.chatsPath(room), orderBy: 'timestamp' };
  }

  /** The room document itself, live. */
  listen(room: string, onNext: (doc: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return getPlatform().store.watchDocument(this.roomPath(room), onNext, onError ?? (() => {}));
  }

  async react(message: Message, value: ReactionValue, reactor: Reactor): Promise<void> {
    await writeNewDocument(this.newReaction(message, value, reactor));
  }

  newReaction(message: Message, value: ReactionValue, { uid, email, name }: Reactor): NewDocument {
    const reaction = reactionDocument({ writer: { uid, email, name }, icon: value });
    return newDocument(`${this.messagePath(message)}/reactions`, reaction as unknown as DocumentData);
  }

  getReactions(message: Message): StoreQuery {
    return { collection: `${this.messagePath(message)}/reactions` };
  }

  deleteReaction(message: Message, reactionId: string): Promise<void> {
    return getPlatform().store.delete(`${this.messagePath(message)}/reactions/${reactionId}`);
  }

  /** Adds a comment under the message, in the message's own room; resolves to its document id. */
  addComment(
    message: Pick<Message, 'communityName' | 'id'>,
    sender: Sender,
    text: string,
    mentions: readonly string[] = [],
  ): Promise<string> {
    return this.addMessage(this.newComment(message, sender, text, mentions));
  }

  newComment(
    message: Pick<Message, 'communityName' | 'id'>,
    sender: Sender,
    text: string,
    mentions: readonly string[] = [],
  ): NewDocument {
    const room = message.communityName;
    const comment = commentDocument({ writer: writerOf(sender), room, timestamp: getTimestamp(), text, mentions });
    return messageWrite(`${this.messagePath(message)}/comments`, comment);
  }

  getComments(message: Message): StoreQuery {
    return { collection: `${this.messagePath(message)}/comments` };
  }

  deleteComment(message: Message, commentId: string): Promise<void> {
    return getPlatform().store.delete(`${this.messagePath(message)}/comments/${commentId}`);
  }
}

/** The community rooms ("communities"): the topics' chats, and the votes of "Bet of the week". */
export class CommunityService extends ChatRoomStore {
  constructor() {
    super(COMMUNITIES);
  }

  /** The community topics by "timestamp", oldest first. */
  getAllCommunityTopics(): StoreQuery {
    return { collection: COMMUNITIES, orderBy: 'timestamp' };
  }

  /** Casts a vote; the server counts it into the message. Its answer is not read. */
  makeDecision(messageId: string, roomId: string, decision: Decision): Promise<unknown> {
    return getPlatform().functions.call('makeDecision', { decision, communityId: roomId, chatId: messageId });
  }
}

/** The rooms of the rollover challenges ("rollover challenges"), and the list of the challenges. */
export class RolloverService extends ChatRoomStore {
  constructor() {
    super(ROLLOVER_CHALLENGES);
  }

  /** The challenges by "month". */
  getAllRollovers(): StoreQuery {
    return { collection: ROLLOVER_CHALLENGES, orderBy: 'month' };
  }
}

export const communityRooms = new CommunityService();
export const rolloverRooms = new RolloverService();

/** The store of a room's kind: the rollover flag chooses the root. */
export function chatRooms(isRollover: boolean): ChatRoomStore {
  return isRollover ? rolloverRooms : communityRooms;
}
