import { settings } from '../../config/settings';
import type { Messaging } from '../types';
import { MemoryMessaging } from './memoryMessaging';

const WEB_TOKEN_KEY = 'tikora.webPushToken';

/**
 * A token for this browser, kept in its local storage: against the emulators the web build reports it like a
 * phone reports its push token, so the backend's recipients can be checked from a browser.
 */
function browserToken(): string {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  const kept = storage?.getItem(WEB_TOKEN_KEY);
  if (kept) return kept;
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}`;
  const token = `web-${random}`;
  storage?.setItem(WEB_TOKEN_KEY, token);
  return token;
}

/**
 * The web build has no push service: messaging is kept in memory as in tests. Against the emulators it has a token
 * of its own (see above); against a real project none, so nothing is registered that could never be delivered.
 */
export function createDeviceMessaging(): Messaging {
  return new MemoryMessaging({ token: settings.useEmulators ? browserToken() : '' });
}
