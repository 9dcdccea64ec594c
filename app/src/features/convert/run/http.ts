import { getPlatform } from '../../../platform';
import { CallableError, type CallableFunctions } from '../../../platform/types';

/** The backend function that asks the conversion service; it holds the service's key, the app never does. */
export const CONVERT_FUNCTION = 'convertBookingCode';

/**
 * How long the app waits for the function: it gives the service 60 seconds for its answer to begin and 60 more for
 * the rest of it, and may take a little longer itself; without its own time-out the call would end at the SDK's 70.
 */
export const CALL_TIMEOUT_MS = 140_000;

/**
 * What came of a conversion request: an answer in 200–299 with its decoded body; another answer below 500 (a refusal
 * such as a rejected key) with its decoded body; the function's own refusal with its text (input it does not take,
 * too many conversions in a short time); or no usable answer at all (no connection, a time-out, a server error,
 * closed). A body that is not JSON decodes to undefined.
 */
export type ConversionReply =
  { kind: 'answer' | 'refused'; data: unknown } | { kind: 'declined'; message: string } | { kind: 'unavailable' };

const UNAVAILABLE: ConversionReply = { kind: 'unavailable' };

/** The function's refusals that are about this conversion or this member, not the service: said as they come. */
const DECLINED = [
  'functions/invalid-argument',
  'functions/resource-exhausted',
  'functions/permission-denied',
  'functions/unauthenticated',
  'functions/failed-precondition',
];

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The function's answer: the service's status and body exactly as the service sent them. */
function serviceAnswer(result: unknown): { status: number; body: string } | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { status, body } = result as Record<string, unknown>;
  return typeof status === 'number' && typeof body === 'string' ? { status, body } : undefined;
}

/** Access to the conversion service, through the backend; one instance per conversion page, closed on a cancel. */
export class HTTPService {
  private readonly controller = new AbortController();

  constructor(private readonly functions: CallableFunctions = getPlatform().functions) {}

  /** Sends the one conversion request and tells what came of it (see `ConversionReply`); it never rejects. */
  async getConversionReply(from: string, to: string, code: string): Promise<ConversionReply> {
    if (this.controller.signal.aborted) return UNAVAILABLE;
    let result: unknown;
    try {
      result = await this.functions.call(
        CONVERT_FUNCTION,
        { from, to, code },
        { timeoutMs: CALL_TIMEOUT_MS, signal: this.controller.signal },
      );
    } catch (error) {
      if (error instanceof CallableError && DECLINED.includes(error.code) && !this.controller.signal.aborted) {
        return { kind: 'declined', message: error.message };
      }
      return UNAVAILABLE;
    }
    const answer = serviceAnswer(result);
    if (!answer || answer.status >= 500) return UNAVAILABLE;
    const kind = answer.status >= 200 && answer.status <= 299 ? 'answer' : 'refused';
    return { kind, data: decodeJson(answer.body) };
  }

  /** Abandons the request in flight; nothing is sent afterwards. */
  close(): void {
    this.controller.abort();
  }
}
