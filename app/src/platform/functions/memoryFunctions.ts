import { FaultPlan, type MethodName } from '../memory/faults';
import { type AuthAccount, CallableError, type CallableFunctions } from '../types';

export interface CallableContext {
  /** The caller's account id, or null when signed out (what the server sees as request.auth). */
  uid: string | null;
}

export type CallableHandler = (data: Record<string, unknown>, context: CallableContext) => unknown;

export interface RecordedCall {
  name: string;
  data: Record<string, unknown>;
  uid: string | null;
}

type FunctionsMethod = MethodName<CallableFunctions>;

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

  async call<T = unknown>(name: string, data: Record<string, unknown>): Promise<T> {
    const uid = this.currentAccount()?.uid ?? null;
    this.calls.push({ name, data: copy(data), uid });
    this.faults.check('call');
    const handler = this.handlers.get(name);
    if (!handler) throw new CallableError('functions/not-found', 'not-found');
    try {
      return copy((await handler(copy(data), { uid })) as T);
    } catch (error) {
      if (error instanceof CallableError) throw error;
      throw new CallableError('functions/internal', 'internal');
    }
  }
}
