// The backend's conversion function in memory: every conversion waits until the test answers it as the service would,
// or refuses it as the function would.
import type { MemoryPlatform } from '../platform';
import { CallableError } from '../platform/types';

/** The name the app calls (the function in functions/). */
const CONVERT_FUNCTION = 'convertBookingCode';

export interface ConversionData {
  from: string;
  to: string;
  code: string;
}

/** One conversion the app asked for. */
export class PendingConversion {
  private settle!: { resolve(answer: unknown): void; reject(error: Error): void };
  readonly answered: Promise<unknown>;

  constructor(
    readonly data: ConversionData,
    private readonly signal: AbortSignal | undefined,
  ) {
    this.answered = new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // An answer nobody waits for any more is no failure of the test.
    this.answered.catch(() => {});
  }

  /** The app has given the call up (a cancel). */
  get aborted(): boolean {
    return this.signal?.aborted ?? false;
  }

  /** The service's answer, handed through by the function: its status and its body as text. */
  respond(status: number, body: string | object): void {
    this.settle.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  }

  /** The function's own refusal or failure, e.g. ("resource-exhausted", "Try again in 4 minutes."). */
  refuse(code: string, message = code): void {
    this.settle.reject(new CallableError(`functions/${code}`, message));
  }

  /** The service could not be reached. */
  fail(): void {
    this.refuse('unavailable', 'The conversion service could not be reached.');
  }
}

export class ConversionFunction {
  readonly requests: PendingConversion[] = [];

  get last(): PendingConversion | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** Serves the conversion function on this platform. */
  static install(platform: MemoryPlatform): ConversionFunction {
    const conversions = new ConversionFunction();
    platform.functions.handle(CONVERT_FUNCTION, (data, { signal }) => {
      const request = new PendingConversion(data as unknown as ConversionData, signal);
      conversions.requests.push(request);
      return request.answered;
    });
    return conversions;
  }
}
