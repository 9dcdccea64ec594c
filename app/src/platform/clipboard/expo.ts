import { loadClipboard } from '../load_device_libraries';
import type { Clipboard } from '../types';

/** The clipboard through expo-clipboard (which the browser fetches on the first copy). */
export function createExpoClipboard(): Clipboard {
  return {
    async copyText(text) {
      try {
        const ExpoClipboard = await loadClipboard();
        await ExpoClipboard.setStringAsync(text);
      } catch {
        // Copying is best effort: the member sees the code on screen anyway.
      }
    },
  };
}
