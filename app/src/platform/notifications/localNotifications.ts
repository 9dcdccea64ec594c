import type { LocalNotifications } from '../types';

/** The web build shows no local notifications: every call succeeds and nothing is shown or kept. */
export function createLocalNotifications(): LocalNotifications {
  return {
    init: async () => {},
    show: async () => {},
    launchPayload: async () => null,
  };
}
