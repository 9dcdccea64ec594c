import { FaultPlan, type MethodName } from '../memory/faults';
import { type AuthAccount, CallableError, type CallableFunctions, type CallOptions } from '../types';

export interface CallableContext {
  /** The caller's account id, or null when signed out (what the server sees as request.auth). */
  uid: string | null;
  /** The caller's signal: aborted once the caller has given up (the call has then failed as "functions/cancelled"). */
  signal?: AbortSignal;
}

export type CallableHandler = (data: Record<string, unknown>, context: CallableContext) => unknown;

export interface RecordedCall {
  name: string;
  data: Record<string, unknown>;
  uid: string | null;
  /** The caller's longest wait, when it gave one. */
  timeoutMs?: number;
}

type FunctionsMethod = MethodName<CallableFunctions>;

const cancelled = () => new CallableError('functions/cancelled', 'cancelled');

const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/**
 * Callables in memory: tests register handlers; a name without one fails as an undeployed function does.
 * Data goes through JSON both ways, as over the wire.
 */
export class MemoryFunctions implements CallableFunctions {
  readonly faults = new FaultPlan<FunctionsMethod>('functions');
  /** Every call, oldest first (also calls that failed). */
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, CallableHandler>();

  constructor(private readonly currentAccount: () => AuthAccount | null) {}

  failNext(method: FunctionsMethod, error?: Error): void {
    this.faults.failNext(method, error);
  }

  /** Serves the callable `name`. A handler throws CallableError for a coded failure; other errors arrive as internal. */
  handle(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  async call<T = unknown>(name: string, data: Record<string, unknown>, options: CallOptions = {}): Promise<T> {
    const uid = this.currentAccount()?.uid ?? null;
    const { timeoutMs, signal } = options;
    this.calls.push({ name, data: copy(data), uid, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
    this.faults.check('call');
    if (signal?.aborted) throw cancelled();
    const handler = this.handlers.get(name);
    if (!handler) throw new CallableError('functions/not-found', 'not-found');
    const answer = (async () => {
      try {
        return copy((await handler(copy(data), { uid, signal })) as T);
      } catch (error) {
        if (error instanceof CallableError) throw error;
        throw new CallableError('functions/internal', 'internal');
      }
    })();
    if (timeoutMs === undefined && signal === undefined) return answer;
    // As the SDK does: the caller stops waiting at its time-out or its abort, whatever the function still does.
    return new Promise<T>((resolve, reject) => {
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => reject(new CallableError('functions/deadline-exceeded', 'deadline-exceeded')), timeoutMs);
      const onAbort = () => reject(cancelled());
      signal?.addEventListener('abort', onAbort, { once: true });
      answer.then(resolve, reject).finally(() => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      });
    });
  }
}
