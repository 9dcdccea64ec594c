import type { PushMessage } from '../types';

/**
 * The data of a push as the background task receives it: FCM's data map as it came (Android), the keys beside
 * "aps" (iOS), or one JSON text in "dataString". Values are passed on as they are: the handler checks them.
 */
export function pushMessageOf(payload: unknown): PushMessage | null {
  if (typeof payload !== 'object' || payload === null || 'actionIdentifier' in payload) return null;
  const raw = (payload as { data?: unknown }).data;
  if (typeof raw !== 'object' || raw === null) return { data: {} };
  const { dataString, ...rest } = raw as Record<string, unknown>;
  if (typeof dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(dataString);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        return { data: { ...rest, ...(parsed as Record<string, unknown>) } };
      }
    } catch {
      // Not JSON: keep the other keys.
    }
  }
  return { data: rest };
}
