/** Names of the methods of a facility interface. */
export type MethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never;
}[keyof T] &
  string;

/**
 * Failures queued by tests: the next call of the method fails with the error instead of doing its work
 * (a promise rejects, a live read reports it to its error listener, a plain call throws).
 */
export class FaultPlan<M extends string = string> {
  private readonly pending = new Map<M, Error[]>();

  constructor(private readonly facility: string) {}

  failNext(method: M, error?: Error): void {
    const queue = this.pending.get(method) ?? [];
    queue.push(error ?? new Error(`${this.facility}.${method} failed`));
    this.pending.set(method, queue);
  }

  /** The queued failure of this call, if any (consumed). */
  take(method: M): Error | undefined {
    const queue = this.pending.get(method);
    const error = queue?.shift();
    if (queue && queue.length === 0) this.pending.delete(method);
    return error;
  }

  /** Throws the queued failure of this call, if any. */
  check(method: M): void {
    const error = this.take(method);
    if (error) throw error;
  }

  clear(): void {
    this.pending.clear();
  }
}
