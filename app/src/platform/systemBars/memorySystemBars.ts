/*
 * Stands in for the system bars in memory, recording a hide as a flag and letting callers arrange
 * failures by method name.
 */
import { FaultPlan, type MethodName } from '../memory/faults';
import type { SystemBars } from '../types';

export class MemorySystemBars implements SystemBars {
  readonly faults = new FaultPlan<MethodName<SystemBars>>('systemBars');
  hidden = false;

  failNext(method: MethodName<SystemBars>, error?: Error): void {
    this.faults.failNext(method, error);
  }

  async hideSticky(): Promise<void> {
    // Checked before the flag is set, so a throw here leaves hidden unchanged.
    this.faults.check('hideSticky');
    this.hidden = true;
  }
}
