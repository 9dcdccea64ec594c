import type { IncomingLinks, Unsubscribe } from '../types';

/** Incoming links for tests: a launch link to set, and `open` for a link opened while the app runs. */
export class MemoryIncomingLinks implements IncomingLinks {
  launchLink: string | null = null;
  private readonly listeners = new Set<(address: string) => void>();

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  onLink(listener: (address: string) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** How many subscriptions are live. */
  get subscriptions(): number {
    return this.listeners.size;
  }

  open(address: string): void {
    for (const listener of [...this.listeners]) listener(address);
  }
}
