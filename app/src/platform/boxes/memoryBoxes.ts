import type { BoxValue } from '../types';
import { boxEntryKey, StorageBoxes } from './storageBoxes';

/** Boxes over a plain map; `entries` holds what the device would keep (one JSON text per box). */
export class MemoryBoxes extends StorageBoxes {
  constructor(readonly entries = new Map<string, string>()) {
    super({
      getItem: async (key) => entries.get(key) ?? null,
      setItem: async (key, value) => {
        entries.set(key, value);
      },
    });
  }

  /** Puts a box on the "device" as an earlier run would have left it (before it is opened). */
  seedBox(name: string, values: Record<string, BoxValue>): void {
    this.entries.set(boxEntryKey(name), JSON.stringify(values));
  }

  /** What the "device" holds for a box. */
  savedBox(name: string): Record<string, BoxValue> | undefined {
    const json = this.entries.get(boxEntryKey(name));
    return json === undefined ? undefined : (JSON.parse(json) as Record<string, BoxValue>);
  }
}
