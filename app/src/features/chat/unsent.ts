import type { OutboxEntry } from '../../data';
import { StoreTimestamp } from '../../platform';
import { Message, MessageFormatError } from './message';

/**
 * A message or comment that the outbox holds, as the lists show it until the store delivers it: pending, dated by
 * the device clock when it was written, or failed. Null for an entry that is no message.
 */
export function unsentMessage(entry: OutboxEntry, currentUid: string | null): Message | null {
  try {
    const message = Message.fromSnapshot(
      entry.id,
      currentUid,
      { ...entry.data, timestamp: StoreTimestamp.fromMillis(entry.writtenAt) },
      true,
    );
    return entry.state === 'failed' ? new Message({ ...message, failed: true }) : message;
  } catch (error) {
    if (error instanceof MessageFormatError) return null;
    throw error;
  }
}

/** The outbox's entries of one kind written under the collection (a room's "chats", a message's "comments"). */
export function entriesUnder(entries: readonly OutboxEntry[], kind: OutboxEntry['kind'], collection: string) {
  const prefix = `${collection}/`;
  return entries.filter(
    (entry) => entry.kind === kind && entry.path.startsWith(prefix) && !entry.path.slice(prefix.length).includes('/'),
  );
}

/**
 * The store's list with its pending messages in the order the member wrote them. Pending messages come last (the
 * server's time they wait for sorts after every stored one), but their estimated times may tie: the browser's cache
 * keeps them to the second, so three messages sent within a second would be ordered by id. The outbox knows when each
 * was written; a pending message it does not hold (written before a reload) keeps the store's place.
 */
export function inWrittenOrder(stored: readonly Message[], entries: readonly OutboxEntry[]): readonly Message[] {
  let tail = stored.length;
  while (tail > 0 && stored[tail - 1]!.pendingWrite) tail -= 1;
  if (stored.length - tail < 2 || entries.length === 0) return stored;
  const writtenAt = new Map(entries.map((entry) => [entry.id, entry.writtenAt]));
  const pending = stored.slice(tail).map((message, index) => ({ message, index }));
  pending.sort(
    (a, b) =>
      (writtenAt.get(a.message.id) ?? a.message.sentAtMillis) -
        (writtenAt.get(b.message.id) ?? b.message.sentAtMillis) || a.index - b.index,
  );
  return [...stored.slice(0, tail), ...pending.map(({ message }) => message)];
}

/**
 * The stored messages with the unsent ones put in by time (each after the stored ones of its moment); a message the
 * store already delivers is listed once, as the store has it.
 */
export function withUnsent(stored: readonly Message[], unsent: readonly Message[]): Message[] {
  if (unsent.length === 0) return [...stored];
  const listed = new Set(stored.map((message) => message.id));
  const waiting = unsent.filter((message) => !listed.has(message.id));
  const merged: Message[] = [];
  let next = 0;
  for (const message of stored) {
    while (next < waiting.length && waiting[next]!.sentAtMillis < message.sentAtMillis) merged.push(waiting[next++]!);
    merged.push(message);
  }
  return [...merged, ...waiting.slice(next)];
}

/** The reaction values each message of the room has waiting in the outbox (`${chats}/<message>/reactions/<id>`). */
export function reactionsWaiting(entries: readonly OutboxEntry[], chats: string): Map<string, string[]> {
  const byMessage = new Map<string, string[]>();
  const prefix = `${chats}/`;
  for (const entry of entries) {
    if (entry.kind !== 'reaction' || !entry.path.startsWith(prefix)) continue;
    const [messageId, collection] = entry.path.slice(prefix.length).split('/');
    const icon = entry.data.icon;
    if (!messageId || collection !== 'reactions' || typeof icon !== 'string') continue;
    byMessage.set(messageId, [...(byMessage.get(messageId) ?? []), icon]);
  }
  return byMessage;
}
