/** A document's place in a room's chat: ordered by "timestamp", and by document id between equal timestamps. */
export interface ChatPosition {
  id: string;
  timestamp: unknown;
}

function instant(value: unknown): [number, number] | undefined {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  return typeof seconds === 'number' && typeof nanoseconds === 'number' ? [seconds, nanoseconds] : undefined;
}

/** Whether `a` comes after `b` in the chat. A message without a readable timestamp counts as the oldest. */
export function isNewer(a: ChatPosition, b: ChatPosition): boolean {
  const timeA = instant(a.timestamp);
  const timeB = instant(b.timestamp);
  if (timeA && !timeB) {
    return true;
  }
  if (!timeA && timeB) {
    return false;
  }
  if (timeA && timeB) {
    if (timeA[0] !== timeB[0]) {
      return timeA[0] > timeB[0];
    }
    if (timeA[1] !== timeB[1]) {
      return timeA[1] > timeB[1];
    }
  }
  return a.id > b.id;
}
