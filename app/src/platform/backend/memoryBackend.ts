/*
 * Plays the backend in memory without starting anything: a start consults the fault plan first,
 * then records a shallow copy of its options, so later changes to the caller's object leave the
 * record alone.
 */
import { FaultPlan, type MethodName } from '../memory/faults';
import type { Backend, FirebaseOptions } from '../types';

export class MemoryBackend implements Backend {
  readonly faults = new FaultPlan<MethodName<Backend>>('backend');
  /** The options of each start, oldest first. */
  readonly initialisations: FirebaseOptions[] = [];

  failNext(method: MethodName<Backend>, error?: Error): void {
    this.faults.failNext(method, error);
  }

  async initialise(options: FirebaseOptions): Promise<void> {
    this.faults.check('initialise');
    this.initialisations.push({ ...options });
  }
}
