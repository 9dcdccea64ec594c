/*
 * Keeps published and active values apart, so a change to `server` reaches `getString` and
 * `getNumber` only after the next `fetchAndActivate`. The promise-returning calls consult `faults`
 * before touching any state, so a call failed there leaves the settings, the count and the active
 * values as they were.
 */
import { FaultPlan, type MethodName } from '../memory/faults';
import type { DocumentValue, RemoteConfig, RemoteConfigSettings } from '../types';
import { parameterNumber, parameterText } from './values';

/** Remote parameters for tests: set `server` to what the makers published; fetches copy it into the active values. */
export class MemoryRemoteConfig implements RemoteConfig {
  server: Record<string, DocumentValue> = {};
  settings: RemoteConfigSettings | null = null;
  fetches = 0;
  releases = 0;
  readonly faults = new FaultPlan<MethodName<RemoteConfig>>('remoteConfig');
  private active: Record<string, DocumentValue> = {};

  async configure(settings: RemoteConfigSettings): Promise<void> {
    this.faults.check('configure');
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<void> {
    this.faults.check('fetchAndActivate');
    this.fetches += 1;
    this.active = { ...this.server };
  }

  async ensureInitialized(): Promise<void> {
    this.faults.check('ensureInitialized');
  }

  getString(key: string): string {
    return parameterText(this.active[key]);
  }

  getNumber(key: string): number {
    return parameterNumber(this.active[key]);
  }

  /**
   * Only counts the call: the active values stay readable afterwards.
   */
  release(): void {
    this.releases += 1;
  }
}
