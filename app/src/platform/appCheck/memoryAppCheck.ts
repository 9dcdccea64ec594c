/*
 * Records App Check activations in memory, with failures that can be planned through the fault
 * plan.
 */
import { FaultPlan, type MethodName } from '../memory/faults';
import type { AppCheck } from '../types';

export class MemoryAppCheck implements AppCheck {
  readonly faults = new FaultPlan<MethodName<AppCheck>>('appCheck');
  /** The options of each activation, oldest first. */
  readonly activations: { autoRefresh: boolean }[] = [];

  failNext(method: MethodName<AppCheck>, error?: Error): void {
    this.faults.failNext(method, error);
  }

  async activate(options: { autoRefresh: boolean }): Promise<void> {
    // Comes before the push, so a call that throws here rejects and records no activation.
    this.faults.check('activate');
    this.activations.push({ ...options });
  }
}
