import type { Messaging } from '../types';

/** The web build answers as a device without push messaging: no permission, no token, no messages. */
export function createDeviceMessaging(): Messaging {
  return {
    requestPermission: async () => 'denied',
    setForegroundPresentation: async () => {},
    getToken: async () => '',
    setBackgroundHandler: () => {},
    onForegroundMessage: () => () => {},
  };
}
