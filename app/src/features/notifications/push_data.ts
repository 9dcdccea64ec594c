/** The push about a community room, as the handler shows it. */
export interface RoomPush {
  id: string;
  title: string;
  body: string;
  /** The writer's account id, when the backend sent it. */
  senderUid?: string;
}

/** The push's room, title and text, or null unless all three are texts (an empty room id cannot name a box). */
export function roomPushOf(data: Record<string, unknown>): RoomPush | null {
  const { id, title, body, senderUid } = data;
  if (typeof id !== 'string' || id.length === 0 || typeof title !== 'string' || typeof body !== 'string') {
    return null;
  }
  return typeof senderUid === 'string' ? { id, title, body, senderUid } : { id, title, body };
}
