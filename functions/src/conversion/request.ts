/**
 * The one request to the outside conversion service: an HTTP GET of `/api/conversion` with the query keys `from`,
 * `to`, `booking_code` and `api_key`, in this order, no body and no headers of our own, with a 60-second wait for the
 * answer to begin and another 60 seconds for the rest of it.
 */

/** Characters a query value keeps as they are: letters, digits and `-._~:` (the catalogue's codes use `:`). */
const KEPT = /^[A-Za-z0-9\-._~:]$/;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * Percent-encodes a query value as UTF-8, so that no character of it can end the value or start another parameter.
 * Unlike encodeURIComponent it keeps ":" and encodes "!*'()". A lone surrogate becomes U+FFFD.
 */
export function encodeQueryValue(value: string): string {
  let encoded = '';
  for (const char of value) {
    if (KEPT.test(char)) {
      encoded += char;
      continue;
    }
    let codePoint = char.codePointAt(0) ?? 0xfffd;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
    for (const byte of utf8Bytes(codePoint)) encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

export interface ConversionService {
  /** Scheme and host (and port) of the service. */
  baseUrl: string;
  /** The service's access key; never logged. */
  apiKey: string;
}

export interface ConversionQuery {
  from: string;
  to: string;
  code: string;
}

/** The request address: `/api/conversion` with `from`, `to`, `booking_code` and `api_key`, in this order. */
export function conversionUrl(service: ConversionService, { from, to, code }: ConversionQuery): string {
  const values: [string, string][] = [
    ['from', from],
    ['to', to],
    ['booking_code', code],
    ['api_key', service.apiKey],
  ];
  const query = values.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
  return `${service.baseUrl.replace(/\/+$/, '')}/api/conversion?${query}`;
}

/** Longest wait for the service's answer to begin, and then for the rest of it. */
export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

/**
 * What came of the request: the service's status and body exactly as it sent them, or no answer at all (it could not
 * be reached, or it took longer than the time-outs allow).
 */
export type ServiceReply = { kind: 'answer'; status: number; body: string } | { kind: 'noAnswer'; why: NoAnswer };
export type NoAnswer = 'unreachable' | 'timeout';

/** The slice of `fetch` the request uses, so tests can answer in its place. */
export type HttpGet = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; redirect: 'follow' },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface RequestOptions {
  get?: HttpGet;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Sends the one request; never rejects. */
export async function requestConversion(
  service: ConversionService,
  query: ConversionQuery,
  { get = fetch, connectTimeoutMs = CONNECT_TIMEOUT_MS, receiveTimeoutMs = RECEIVE_TIMEOUT_MS }: RequestOptions = {},
): Promise<ServiceReply> {
  const controller = new AbortController();
  // Set before the abort, which makes the transport fail at once with an error of its own.
  let timedOut = false;
  // Each wait aborts the request when it runs out, so nothing is left reading a socket after we have answered.
  const within = async <T>(ms: number, work: Promise<T>): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Also ends the wait for a transport that does not heed the abort.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new Error(`no answer within ${ms} ms`));
      }, ms);
    });
    try {
      return await Promise.race([work, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };
  const noAnswer = (): ServiceReply => ({ kind: 'noAnswer', why: timedOut ? 'timeout' : 'unreachable' });

  let response: Awaited<ReturnType<HttpGet>>;
  try {
    response = await within(
      connectTimeoutMs,
      get(conversionUrl(service, query), { method: 'GET', signal: controller.signal, redirect: 'follow' }),
    );
  } catch {
    return noAnswer();
  }
  try {
    const body = await within(receiveTimeoutMs, response.text());
    return { kind: 'answer', status: response.status, body };
  } catch {
    return noAnswer();
  }
}
