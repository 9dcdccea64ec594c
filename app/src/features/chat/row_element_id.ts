/** The element id of a listed row (a message or a day label), by its key. */
export function rowElementId(key: string): string {
  return `chat-row-${key.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}
