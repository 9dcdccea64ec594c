/** The push about a community room, as the handler shows it. */
export interface RoomPush {
  id: string;
  title: string;
  body: string;
  /** The writer's account id, when the backend sent it. */
  senderUid?: string;
  /** The push tells the member they were mentioned: it sounds even in a muted room. */
  mention?: true;
  /** On a room push: the members the message mentions, who get a push of their own about it. */
  mentioned?: string[];
}

/** The push's room, title and text, or null unless all three are texts (an empty room id cannot name a box). */
export function roomPushOf(data: Record<string, unknown>): RoomPush | null {
  const { id, title, body, senderUid, mention, mentioned } = data;
  if (typeof id !== 'string' || id.length === 0 || typeof title !== 'string' || typeof body !== 'string') {
    return null;
  }
  return {
    id,
    title,
    body,
    ...(typeof senderUid === 'string' ? { senderUid } : {}),
    ...(mention === 'true' ? { mention: true as const } : {}),
    ...(typeof mentioned === 'string' && mentioned !== '' ? { mentioned: mentioned.split(',') } : {}),
  };
}
