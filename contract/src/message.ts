import type { AttachedBookingCode } from './bookingCode';

/**
 * A message document (a room's "chats" entry, and the same shape for a comment), in the key order the app writes.
 * "quotedId" (last) names the quoted message of a reply in the same room's "chats"; null otherwise. A message that
 * mentions members has one key more after these, "mentions" (`MENTIONS_KEY`), and one that carries a booking code
 * ends with "bookingCode" (`BOOKING_CODE_KEY`).
 */
export const MESSAGE_KEYS = [
  'text',
  'timestamp',
  'senderUid',
  'communityName',
  'agree',
  'disagree',
  'senderUsername',
  'senderEmail',
  'replier',
  'replierMessage',
  'replierEmail',
  'replierUsername',
  'agreers',
  'disagreers',
  'chatRole',
  'type',
  'urls',
  'comments',
  'commenters',
  'quotedId',
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];

export const MESSAGE_TYPES = ['text', 'image'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

/** Folder of the file store that holds chat images ("chats/<name>"). */
export const CHAT_IMAGE_FOLDER = 'chats';
/** Custom metadata key of an uploaded chat image naming the uploader's account id (storage.rules require it). */
export const UPLOADER_METADATA_KEY = 'uploaderUid';

/**
 * The document, generic in how the store's time is given: the app writes the server-time value, the seed and tests
 * a timestamp.
 */
export type MessageDocument<Time> = {
  text: string;
  timestamp: Time;
  senderUid: string;
  communityName: string;
  agree: number;
  disagree: number;
  senderUsername: string;
  senderEmail: string;
  replier: string | null;
  replierMessage: string | null;
  replierEmail: string | null;
  replierUsername: string | null;
  agreers: string[];
  disagreers: string[];
  chatRole: string | null;
  type: MessageType;
  urls: string[];
  comments: number;
  commenters: string[];
  quotedId: string | null;
  /** Only on a message that mentions members: their account ids (see `MENTIONS_KEY`). */
  mentions?: string[];
  /** Only on a message that carries a booking code (see `BOOKING_CODE_KEY`); written after every other key. */
  bookingCode?: AttachedBookingCode;
};

/** The writer of a message or comment. */
export interface Writer {
  uid: string;
  name: string;
  email: string;
  chatRole?: string | null;
}

/** What a quoted message shows of itself: a reply shows its own words and replier (see `quotedPart`). */
export interface QuotedMessage {
  id: string;
  text: string;
  senderUsername: string;
  senderEmail: string;
  replier?: string | null;
  replierMessage?: string | null;
  replierEmail?: string | null;
  replierUsername?: string | null;
}

/** The part of a message that a reply to it quotes: its text and author, or, for a reply, the reply's own. */
export function quotedPart(message: QuotedMessage): { text: string; senderUsername: string; senderEmail: string } {
  if (message.replier != null) {
    return {
      text: message.replierMessage ?? '',
      senderUsername: message.replierUsername ?? '',
      senderEmail: message.replierEmail ?? '',
    };
  }
  return { text: message.text, senderUsername: message.senderUsername, senderEmail: message.senderEmail };
}

export interface NewMessage<Time> {
  writer: Writer;
  room: string;
  timestamp: Time;
  /** The message's text, the caption of an image message, or a reply's own words. */
  text: string;
  /** Download addresses of the images; an image message has at least one. */
  urls?: readonly string[];
  /** The message this one replies to. */
  quoted?: QuotedMessage;
  /** A booking code the message carries, with its bookmaker. */
  bookingCode?: AttachedBookingCode;
  /** The account ids of the members the text mentions; none (or an empty list) writes no "mentions" key. */
  mentions?: readonly string[];
}

/** What the writer of a message gives: every key but the backend's counters and lists. */
export type MessageContent<Time> = Omit<
  MessageDocument<Time>,
  'agree' | 'disagree' | 'agreers' | 'disagreers' | 'comments' | 'commenters' | 'urls'
> & { urls: readonly string[] };

/**
 * The document of a message's content, in the key order above, with the backend's counters and lists at their
 * starting values whatever the content came with, and its booking code (only its two keys) last when it has one.
 */
export function storedMessage<Time>(content: MessageContent<Time>): MessageDocument<Time> {
  return {
    text: content.text,
    timestamp: content.timestamp,
    senderUid: content.senderUid,
    communityName: content.communityName,
    agree: 0,
    disagree: 0,
    senderUsername: content.senderUsername,
    senderEmail: content.senderEmail,
    replier: content.replier,
    replierMessage: content.replierMessage,
    replierEmail: content.replierEmail,
    replierUsername: content.replierUsername,
    agreers: [],
    disagreers: [],
    chatRole: content.chatRole,
    type: content.type,
    urls: [...content.urls],
    comments: 0,
    commenters: [],
    quotedId: content.quotedId,
    ...(content.mentions && content.mentions.length > 0 ? { mentions: [...content.mentions] } : {}),
    ...(content.bookingCode
      ? { bookingCode: { bookie: content.bookingCode.bookie, code: content.bookingCode.code } }
      : {}),
  };
}

/**
 * A new message (or comment) in the key order above, with the backend's counters and lists at their starting values.
 * A reply carries the quoted part in "text", "senderUsername" and "senderEmail", and the writer in the reply keys;
 * an attached booking code comes last.
 */
export function messageDocument<Time>({
  writer,
  room,
  timestamp,
  text,
  urls = [],
  quoted,
  bookingCode,
  mentions,
}: NewMessage<Time>) {
  const quote = quoted ? quotedPart(quoted) : undefined;
  return storedMessage({
    text: quote ? quote.text : text,
    timestamp,
    senderUid: writer.uid,
    communityName: room,
    senderUsername: quote ? quote.senderUsername : writer.name,
    senderEmail: quote ? quote.senderEmail : writer.email,
    replier: quote ? writer.uid : null,
    replierMessage: quote ? text : null,
    replierEmail: quote ? writer.email : null,
    replierUsername: quote ? writer.name : null,
    chatRole: writer.chatRole ?? null,
    type: urls.length > 0 ? 'image' : 'text',
    urls,
    // An empty id names no message.
    quotedId: quoted?.id ? quoted.id : null,
    ...(mentions && mentions.length > 0 ? { mentions: [...mentions] } : {}),
    ...(bookingCode ? { bookingCode } : {}),
  });
}

export interface NewComment<Time> {
  writer: Writer;
  /** The room of the commented message. */
  room: string;
  timestamp: Time;
  text: string;
  /** The account ids of the members the comment mentions. */
  mentions?: readonly string[];
}

/** A new comment: a message document (same keys and order) that is never a reply and carries no images. */
export function commentDocument<Time>({ writer, room, timestamp, text, mentions }: NewComment<Time>) {
  return messageDocument({ writer, room, timestamp, text, mentions });
}
