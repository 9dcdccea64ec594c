/** The data of a push message about a community room, as the app reads it. */
export interface PushData {
  id: string;
  title: string;
  body: string;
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
 * The push about a new message: the room as title, the writer's name with the text as body. The writer of a reply
 * is its replier, and its own text is "replierMessage" (its "text" quotes another message). `profileName` is the
 * writer's name from their profile, preferred over the name the message carries.
 */
export function pushContent(roomId: string, message: Record<string, unknown>, profileName?: string): PushData {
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
  return { id: roomId, title: roomId, body };
}

/** The devices to tell: every reported token that does not belong to the writer, each once. */
export function recipientTokens(devices: readonly { token: unknown; uid: unknown }[], senderUid: string): string[] {
  const tokens = new Set<string>();
  for (const device of devices) {
    if (typeof device.token === 'string' && device.token.length > 0 && device.uid !== senderUid) {
      tokens.add(device.token);
    }
  }
  return [...tokens];
}
