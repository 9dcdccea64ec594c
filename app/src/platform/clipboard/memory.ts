/*
 * Collects copied texts in a list instead of using a real clipboard; the newest counts as its
 * content, which is undefined before the first copy.
 */
import type { Clipboard } from '../types';

export class MemoryClipboard implements Clipboard {
  /** Every text copied, oldest first. */
  readonly copied: string[] = [];

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
