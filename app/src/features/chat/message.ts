import {
  type AttachedBookingCode,
  isBookieCode,
  isMentionId,
  type MessageDocument,
  type MessageType as StoredType,
  storedMessage,
} from '@tikora/contract';

import { StoreTimestamp } from '../../platform/timestamp';
import type { DocumentData, DocumentValue, StoreTimestampValue } from '../../platform/types';

/** A message or comment document that cannot be read into a record; the one message is left out. */
export class MessageFormatError extends Error {
  constructor(key: string, problem: string) {
    super(`message key "${key}" ${problem}`);
    this.name = 'MessageFormatError';
  }
}

export type MessageType = 'text' | 'image' | string;

/** The fields of a message record; everything but the texts that always come from the document is optional here. */
export interface MessageFields {
  id?: string;
  isMine?: boolean;
  text: string;
  timestamp: StoreTimestampValue;
  senderUid: string;
  communityName: string;
  agree?: number;
  disagree?: number;
  senderUsername: string;
  senderEmail: string;
  replier?: string | null;
  replierMessage?: string | null;
  replierEmail?: string | null;
  replierUsername?: string | null;
  agreers?: readonly DocumentValue[];
  disagreers?: readonly DocumentValue[];
  chatRole?: string | null;
  type?: MessageType;
  urls?: readonly string[];
  comments?: number;
  commenters?: readonly DocumentValue[];
  reactions?: readonly string[];
  quotedId?: string | null;
  bookingCode?: AttachedBookingCode | null;
  mentions?: readonly string[];
  pendingWrite?: boolean;
  failed?: boolean;
}

function requiredText(data: DocumentData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new MessageFormatError(key, 'is missing or not text');
  return value;
}

function optionalText(data: DocumentData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MessageFormatError(key, 'is not text');
  return value;
}

/** Percentages are kept as whole numbers: any fraction is dropped (66.7 reads as 66). */
function wholePercentage(data: DocumentData, key: string): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new MessageFormatError(key, 'is missing or not a number');
  return Math.trunc(value);
}

function optionalList(data: DocumentData, key: string): DocumentValue[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MessageFormatError(key, 'is not a list');
  return value;
}

function optionalTextList(data: DocumentData, key: string): string[] {
  const list = optionalList(data, key);
  if (!list.every((item) => typeof item === 'string')) throw new MessageFormatError(key, 'holds something not text');
  return list as string[];
}

/**
 * The booking code a message carries, or none. The key is optional and newer than most messages; one that is not
 * {bookie, code} as texts is left out rather than the message, which still shows its words.
 */
function attachedBookingCode(data: DocumentData): AttachedBookingCode | null {
  const value = data.bookingCode;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { bookie, code } = value as Record<string, unknown>;
  return isBookieCode(bookie) && typeof code === 'string' && code !== '' ? { bookie, code } : null;
}

/** The members a message mentions; a "mentions" value that is not a list of ids is left out, not the message. */
function mentionsOf(data: DocumentData): string[] {
  const value: unknown = data.mentions;
  return Array.isArray(value) ? value.filter(isMentionId) : [];
}

function timestampOf(data: DocumentData): StoreTimestampValue {
  const value = data.timestamp;
  if (value instanceof StoreTimestamp) return value;
  throw new MessageFormatError('timestamp', 'is missing or not a timestamp');
}

/**
 * One chat message or comment, as stored in a room's "chats" (or a message's "comments"). Plain data: screens read a
 * fresh record on every change of its document.
 */
export class Message {
  /** The document id; empty in a record that is about to be added. */
  readonly id: string;
  /** The signed-in member wrote it. */
  readonly isMine: boolean;
  readonly text: string;
  readonly timestamp: StoreTimestampValue;
  readonly senderUid: string;
  readonly communityName: string;
  readonly agree: number;
  readonly disagree: number;
  readonly senderUsername: string;
  readonly senderEmail: string;
  readonly replier: string | null;
  readonly replierMessage: string | null;
  readonly replierEmail: string | null;
  readonly replierUsername: string | null;
  readonly agreers: readonly DocumentValue[];
  readonly disagreers: readonly DocumentValue[];
  readonly chatRole: string | null;
  readonly type: MessageType;
  readonly urls: readonly string[];
  readonly comments: number;
  readonly commenters: readonly DocumentValue[];
  readonly reactions: readonly string[];
  /** For a reply: the document id of the quoted message in the same room, so the server can check the quote. */
  readonly quotedId: string | null;
  /** A booking code the message carries, with its bookmaker; none on most messages. */
  readonly bookingCode: AttachedBookingCode | null;
  /** The account ids of the members the text mentions; none on most messages. */
  readonly mentions: readonly string[];
  /** The store holds local changes of it that the server has not confirmed yet. */
  readonly pendingWrite: boolean;
  /** The member's own new message that the server refused: it waits for Retry or Delete. */
  readonly failed: boolean;

  constructor(fields: MessageFields) {
    this.id = fields.id ?? '';
    this.isMine = fields.isMine ?? false;
    this.text = fields.text;
    this.timestamp = fields.timestamp;
    this.senderUid = fields.senderUid;
    this.communityName = fields.communityName;
    this.agree = fields.agree ?? 0;
    this.disagree = fields.disagree ?? 0;
    this.senderUsername = fields.senderUsername;
    this.senderEmail = fields.senderEmail;
    this.replier = fields.replier ?? null;
    this.replierMessage = fields.replierMessage ?? null;
    this.replierEmail = fields.replierEmail ?? null;
    this.replierUsername = fields.replierUsername ?? null;
    this.agreers = fields.agreers ?? [];
    this.disagreers = fields.disagreers ?? [];
    this.chatRole = fields.chatRole ?? null;
    this.type = fields.type ?? 'text';
    this.urls = fields.urls ?? [];
    this.comments = fields.comments ?? 0;
    this.commenters = fields.commenters ?? [];
    this.reactions = fields.reactions ?? [];
    this.quotedId = fields.quotedId ?? null;
    this.bookingCode = fields.bookingCode ?? null;
    this.mentions = fields.mentions ?? [];
    this.pendingWrite = fields.pendingWrite ?? false;
    this.failed = fields.failed ?? false;
  }

  /** When it was written, in milliseconds since the epoch. */
  get sentAtMillis(): number {
    return StoreTimestamp.fromValue(this.timestamp).toMillis();
  }

  /** A reply carries the replier's keys; its "text" and sender keys are those of the quoted message. */
  get isReply(): boolean {
    return this.replier !== null;
  }

  /**
   * Reads a message document. Throws MessageFormatError for a document that cannot be shown (missing texts, votes
   * that are not numbers, a comment count that is not whole).
   */
  static fromSnapshot(
    id: string,
    currentUid: string | null | undefined,
    data: DocumentData,
    pendingWrite = false,
  ): Message {
    const senderUid = requiredText(data, 'senderUid');
    const comments = data.comments ?? 0;
    if (typeof comments !== 'number' || !Number.isInteger(comments)) {
      throw new MessageFormatError('comments', 'is not a whole number');
    }
    const type = data.type ?? 'text';
    if (typeof type !== 'string') throw new MessageFormatError('type', 'is not text');
    return new Message({
      id,
      isMine: currentUid != null && senderUid === currentUid,
      text: requiredText(data, 'text'),
      timestamp: timestampOf(data),
      senderUid,
      communityName: requiredText(data, 'communityName'),
      agree: wholePercentage(data, 'agree'),
      disagree: wholePercentage(data, 'disagree'),
      senderUsername: requiredText(data, 'senderUsername'),
      senderEmail: requiredText(data, 'senderEmail'),
      replier: optionalText(data, 'replier'),
      replierMessage: optionalText(data, 'replierMessage'),
      replierEmail: optionalText(data, 'replierEmail'),
      replierUsername: optionalText(data, 'replierUsername'),
      agreers: optionalList(data, 'agreers'),
      disagreers: optionalList(data, 'disagreers'),
      chatRole: optionalText(data, 'chatRole'),
      type,
      urls: optionalTextList(data, 'urls'),
      comments,
      commenters: optionalList(data, 'commenters'),
      reactions: optionalTextList(data, 'reactions'),
      quotedId: optionalText(data, 'quotedId'),
      bookingCode: attachedBookingCode(data),
      mentions: mentionsOf(data),
      pendingWrite,
    });
  }

  /**
   * The document to add, the shared contract's stored form of the record: keys in their stored order, the backend's
   * counters and lists empty whatever the record holds; "reactions" is the backend's alone and never written; a
   * booking code last, only when there is one.
   */
  toJson(): MessageDocument<StoreTimestamp> {
    return storedMessage({
      ...this,
      timestamp: StoreTimestamp.fromValue(this.timestamp),
      // A record the app writes is a text or an image message; the type is written as held.
      type: this.type as StoredType,
      bookingCode: this.bookingCode ?? undefined,
      mentions: [...this.mentions],
    });
  }
}

/**
 * Reads every document it can; one that cannot be read is left out so the rest of the room still shows.
 */
export function readMessages(
  docs: readonly { id: string; data: DocumentData; pendingWrite?: boolean }[],
  currentUid: string | null | undefined,
): Message[] {
  const messages: Message[] = [];
  for (const doc of docs) {
    try {
      messages.push(Message.fromSnapshot(doc.id, currentUid, doc.data, doc.pendingWrite ?? false));
    } catch (error) {
      if (!(error instanceof MessageFormatError)) throw error;
    }
  }
  return messages;
}

/** Two stored values hold the same data: lists item by item, maps and timestamps key by key. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, n) => sameValue(item, b[n]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

/**
 * Whether two records of a message show the same thing: every live delivery reads fresh records, and a row redraws
 * only when its message really changed.
 */
export function sameMessage(a: Message, b: Message): boolean {
  return sameValue(a, b);
}
