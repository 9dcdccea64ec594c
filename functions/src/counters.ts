/** One document of a message's "comments" or "reactions" collection, as the counters need it. */
export interface ThreadEntry {
  id: string;
  /** When the document was created, in milliseconds; entries are counted in the order they were added. */
  createdAt: number;
  data: Record<string, unknown>;
}

function inOrderAdded(entries: readonly ThreadEntry[]): ThreadEntry[] {
  return [...entries].sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The message's "comments" (how many) and "commenters" (each commenter once, first comment first). */
export function commentSummary(entries: readonly ThreadEntry[]): { comments: number; commenters: string[] } {
  const commenters: string[] = [];
  for (const entry of inOrderAdded(entries)) {
    const sender = entry.data.senderUid;
    if (typeof sender === 'string' && sender.length > 0 && !commenters.includes(sender)) {
      commenters.push(sender);
    }
  }
  return { comments: entries.length, commenters };
}

/** The message's "reactions": the value of every reaction document, in the order they were added. */
export function reactionValues(entries: readonly ThreadEntry[]): string[] {
  return inOrderAdded(entries)
    .map((entry) => entry.data.icon)
    .filter((icon): icon is string => typeof icon === 'string');
}

export function sameValues(stored: unknown, next: readonly unknown[]): boolean {
  return Array.isArray(stored) && stored.length === next.length && stored.every((item, index) => item === next[index]);
}
