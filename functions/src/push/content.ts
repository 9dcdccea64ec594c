import { mentionedMembers } from './mentioned';

/**
 * The data of a push message about a community room, as the app reads it. "senderUid" lets the writer's own devices
 * (subscribed to the same topic) show nothing.
 */
export interface PushData {
  id: string;
  title: string;
  body: string;
  senderUid: string;
  /** "true" on the push that tells a member they were mentioned. */
  mention?: string;
  /**
   * On a room push, the members the message mentions (ids joined by ","): they get a push of their own, so their
   * devices show the mention instead of this one.
   */
  mentioned?: string;
}

/** The room a push is about: its id, and its "name" as the title. */
export interface PushRoom {
  id: string;
  name: string;
}

/** Longest message text quoted in a push body; the rest is cut off with an ellipsis. */
export const MAX_QUOTED_TEXT = 120;
const UNKNOWN_SENDER = 'A member';

function quoted(text: string): string {
  const chars = Array.from(text.trim());
  return chars.length > MAX_QUOTED_TEXT ? `${chars.slice(0, MAX_QUOTED_TEXT).join('')}…` : chars.join('');
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

/**
 * The push about a new message: the room's name as title, the writer's name with the text as body. The writer of a reply
 * is its replier, and its own text is "replierMessage" (its "text" quotes another message). `profileName` is the
 * writer's name from their profile, preferred over the name the message carries.
 */
export function pushContent(
  room: PushRoom,
  senderUid: string,
  message: Record<string, unknown>,
  profileName?: string,
): PushData {
  const isReply = typeof message.replier === 'string';
  const name = text(profileName) ?? text(isReply ? message.replierUsername : message.senderUsername) ?? UNKNOWN_SENDER;
  const ownText = text(isReply ? message.replierMessage : message.text);
  let body: string;
  if (message.type === 'image') {
    body = `${name} sent an image`;
  } else if (ownText) {
    body = `${name}: ${quoted(ownText)}`;
  } else {
    body = `${name} sent a message`;
  }
  const mentioned = mentionedMembers(message);
  return {
    id: room.id,
    title: room.name,
    body,
    senderUid,
    ...(mentioned.length > 0 ? { mentioned: mentioned.join(',') } : {}),
  };
}
