import type { LocalNotifications } from '../types';
import { MemoryNotifications } from './memoryNotifications';

/**
 * The web build has no system notifications: they are kept in memory like in tests, so every step before the
 * system's own drawing runs the same as on a phone.
 */
export function createLocalNotifications(): LocalNotifications {
  return new MemoryNotifications();
}
