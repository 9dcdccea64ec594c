import { FaultPlan, type MethodName } from '../memory/faults';
import type { Advertising, AdvertisingStatus } from '../types';

/**
 * The advertising start for tests: answers not ready by default (as the web build); set `ready`, make the start
 * fail with `failNext('start', error)`, or hold it with `holdStart()` and settle it with `finishStart` / `failStart`.
 */
export class MemoryAdvertising implements Advertising {
  readonly faults = new FaultPlan<MethodName<Advertising>>('advertising');
  ready = false;
  starts = 0;
  private held: { resolve: (status: AdvertisingStatus) => void; reject: (error: Error) => void }[] = [];
  private holding = false;

  failNext(method: MethodName<Advertising>, error?: Error): void {
    this.faults.failNext(method, error);
  }

  holdStart(): void {
    this.holding = true;
  }

  finishStart(status: AdvertisingStatus = { ready: true }): void {
    this.holding = false;
    for (const pending of this.held.splice(0)) pending.resolve({ ...status });
  }

  failStart(error: Error = new Error('advertising.start failed')): void {
    this.holding = false;
    for (const pending of this.held.splice(0)) pending.reject(error);
  }

  start(): Promise<AdvertisingStatus> {
    this.starts += 1;
    const fault = this.faults.take('start');
    if (fault) return Promise.reject(fault);
    if (this.holding) return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    return Promise.resolve({ ready: this.ready });
  }
}
