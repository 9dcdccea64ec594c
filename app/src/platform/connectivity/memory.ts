import type { Connectivity } from '../types';

/** Connectivity for tests: online until a test says otherwise. */
export class MemoryConnectivity implements Connectivity {
  online = true;
  checks = 0;

  async isOnline(): Promise<boolean> {
    this.checks += 1;
    return this.online;
  }
}
