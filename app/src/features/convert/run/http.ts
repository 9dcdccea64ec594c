import { settings } from '../../../config/settings';
import { getPlatform } from '../../../platform';
import type { HttpClient, HttpResponse } from '../../../platform/types';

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

export interface ConversionServiceAddress {
  /** Scheme and host (and port). */
  baseUrl: string;
  apiKey: string;
}

/** The conversion request address: `/api/conversion` with `from`, `to`, `booking_code` and `api_key`, in this order. */
export function conversionUrl(service: ConversionServiceAddress, from: string, to: string, code: string): string {
  const values: [string, string][] = [
    ['from', from],
    ['to', to],
    ['booking_code', code],
    ['api_key', service.apiKey],
  ];
  const query = values.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
  return `${service.baseUrl.replace(/\/+$/, '')}/api/conversion?${query}`;
}

/**
 * What came of a conversion request: an answer in 200–299 with its decoded body; another answer below 500 (a refusal
 * such as a rejected key) with its decoded body; or no usable answer at all (no connection, a time-out, a server
 * error, closed). A body that is not JSON decodes to undefined.
 */
export type ConversionReply = { kind: 'answer' | 'refused'; data: unknown } | { kind: 'unavailable' };

const UNAVAILABLE: ConversionReply = { kind: 'unavailable' };

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Longest wait for the service's answer to begin, and then for the rest of it. */
export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

/** Access to the conversion web service; one instance per conversion page, closed when the member cancels. */
export class HTTPService {
  static getApiUrl(from: string, to: string, code: string): string {
    return conversionUrl({ baseUrl: settings.conversionServiceUrl, apiKey: settings.conversionApiKey }, from, to, code);
  }

  private readonly controller = new AbortController();

  constructor(private readonly client: HttpClient = getPlatform().http) {}

  /**
   * Sends the one conversion request. Resolves to the decoded body of an answer in 200–299, or undefined for every
   * failure (no connection, time-out, other status, no JSON, closed); it never rejects.
   */
  async getConversion(from: string, to: string, code: string): Promise<unknown> {
    const reply = await this.getConversionReply(from, to, code);
    return reply.kind === 'answer' ? reply.data : undefined;
  }

  /** Sends the one conversion request and tells what came of it (see `ConversionReply`); it never rejects. */
  async getConversionReply(from: string, to: string, code: string): Promise<ConversionReply> {
    if (this.controller.signal.aborted) return UNAVAILABLE;
    let response: HttpResponse;
    try {
      response = await this.within(
        CONNECT_TIMEOUT_MS,
        this.client.get(HTTPService.getApiUrl(from, to, code), this.controller.signal),
      );
    } catch {
      return UNAVAILABLE;
    }
    if (response.status >= 500) return UNAVAILABLE;
    let text: string;
    try {
      text = await this.within(RECEIVE_TIMEOUT_MS, response.text());
    } catch {
      return UNAVAILABLE;
    }
    const kind = response.status >= 200 && response.status <= 299 ? 'answer' : 'refused';
    return { kind, data: decodeJson(text) };
  }

  /** Aborts the request in flight; nothing is sent afterwards. */
  close(): void {
    this.controller.abort();
  }

  private within<T>(ms: number, work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.controller.abort();
        reject(new Error(`no answer within ${ms} ms`));
      }, ms);
    });
    return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
  }
}
