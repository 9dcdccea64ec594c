import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../types';

export function createExpoClipboard(): Clipboard {
  return {
    async copyText(text) {
      try {
        await ExpoClipboard.setStringAsync(text);
      } catch {
        // Copying is best effort: the member sees the code on screen anyway.
      }
    },
  };
}
