/*
 * Keeps analytics calls in one in-memory list, which `events` filters by name for assertions.
 */
import type { Analytics } from '../types';

export type AnalyticsCall =
  { kind: 'setUserId'; uid: string } | { kind: 'logEvent'; name: string; params: Record<string, string> };

/** Records every analytics call in order. */
export class MemoryAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];

  async setUserId(uid: string): Promise<void> {
    this.calls.push({ kind: 'setUserId', uid });
  }

  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    // Copied, so a caller that later changes its object does not alter the record.
    this.calls.push({ kind: 'logEvent', name, params: { ...params } });
  }

  events(name: string): Record<string, string>[] {
    // Logging order is kept; an unused name gives an empty array.
    return this.calls.flatMap((call) => (call.kind === 'logEvent' && call.name === name ? [call.params] : []));
  }
}
