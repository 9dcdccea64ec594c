import type { Connectivity, Unsubscribe } from '../types';

/** Connectivity for tests: online until a test says otherwise. */
export class MemoryConnectivity implements Connectivity {
  online = true;
  checks = 0;
  private readonly listeners = new Set<(connected: boolean) => void>();

  /** The device loses or regains its network: `isOnline` answers accordingly and network listeners hear of it. */
  setNetwork(connected: boolean): void {
    this.online = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  onNetworkChange(listener: (connected: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async isOnline(): Promise<boolean> {
    this.checks += 1;
    return this.online;
  }
}
