import type { AttachedBookingCode } from './bookingCode';

/**
 * A message document (a room's "chats" entry, and the same shape for a comment), in the key order the app writes.
 * "quotedId" (last) names the quoted message of a reply in the same room's "chats"; null otherwise. A message that
 * carries a booking code has one key more after these, "bookingCode" (`BOOKING_CODE_KEY`).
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

/** The chat roles a profile may carry; "" (or none) is an ordinary member. */
export const CHAT_ROLES = ['admin', 'moderators', 'Tipsters'] as const;

/** The two roots under which chat rooms live; everything beneath a room is laid out the same way. */
export const CHAT_ROOTS = ['communities', 'rollover challenges'] as const;
export type ChatRoot = (typeof CHAT_ROOTS)[number];

/** Folder of the file store that holds chat images ("chats/<name>"). */
export const CHAT_IMAGE_FOLDER = 'chats';
/** Custom metadata key of an uploaded chat image naming the uploader's account id (storage.rules require it). */
export const UPLOADER_METADATA_KEY = 'uploaderUid';

/**
 * The document, generic in how the store's time is given: the app writes the server-time value, the seed and tests
 * a timestamp.
 */
export interface MessageDocument<Time> {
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
  /** Only on a message that carries a booking code (see `BOOKING_CODE_KEY`); written after every other key. */
  bookingCode?: AttachedBookingCode;
}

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
  urls?: string[];
  /** The message this one replies to. */
  quoted?: QuotedMessage;
  /** A booking code the message carries, with its bookmaker. */
  bookingCode?: AttachedBookingCode;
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
}: NewMessage<Time>) {
  const quote = quoted ? quotedPart(quoted) : undefined;
  const document: MessageDocument<Time> = {
    text: quote ? quote.text : text,
    timestamp,
    senderUid: writer.uid,
    communityName: room,
    agree: 0,
    disagree: 0,
    senderUsername: quote ? quote.senderUsername : writer.name,
    senderEmail: quote ? quote.senderEmail : writer.email,
    replier: quote ? writer.uid : null,
    replierMessage: quote ? text : null,
    replierEmail: quote ? writer.email : null,
    replierUsername: quote ? writer.name : null,
    agreers: [],
    disagreers: [],
    chatRole: writer.chatRole ?? null,
    type: urls.length > 0 ? 'image' : 'text',
    urls: [...urls],
    comments: 0,
    commenters: [],
    quotedId: quoted ? quoted.id : null,
  };
  if (bookingCode) document.bookingCode = { bookie: bookingCode.bookie, code: bookingCode.code };
  return document;
}
