import type { Haptics } from '../types';

export class MemoryHaptics implements Haptics {
  /** How many short vibrations were asked for. */
  vibrations = 0;

  vibrate(): void {
    this.vibrations += 1;
  }
}
