/**
 * How much older than its write a message may be and still be pushed. The app stamps a message with the server's
 * time of the write, so its own messages are never older; a message written later with an earlier time is a moved
 * or loaded one (an operator renaming a room moves its messages, the local seed loads days-old ones), and pushing
 * it would announce old news to every device.
 */
export const PUSH_MAX_AGE_MS = 10 * 60_000;

/** Whether a message stamped `timestamp` and written at `eventTime` (RFC 3339) is past news. */
export function isPastNews(timestamp: unknown, eventTime: string): boolean {
  const stamped = timestamp as { toMillis?: () => number } | null | undefined;
  const written = Date.parse(eventTime);
  if (typeof stamped?.toMillis !== 'function' || Number.isNaN(written)) {
    return false;
  }
  return written - stamped.toMillis() > PUSH_MAX_AGE_MS;
}
