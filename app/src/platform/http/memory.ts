import type { HttpClient, HttpResponse } from '../types';

const abortError = () => Object.assign(new Error('The request was aborted'), { name: 'AbortError' });

/** One request received by the memory client; the test answers it (or not) through its methods. */
export class MemoryHttpRequest {
  aborted = false;
  private settleHead!: { resolve(response: HttpResponse): void; reject(error: Error): void };
  private settleBody: { resolve(text: string): void; reject(error: Error): void } | undefined;
  readonly response: Promise<HttpResponse>;

  constructor(
    readonly url: string,
    signal: AbortSignal,
  ) {
    this.response = new Promise<HttpResponse>((resolve, reject) => {
      this.settleHead = { resolve, reject };
    });
    const onAbort = () => {
      this.aborted = true;
      this.settleHead.reject(abortError());
      this.settleBody?.reject(abortError());
    };
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  }

  /** Answers with a status and a whole body. */
  respond(status: number, body: string | object): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.settleHead.resolve({ status, text: async () => text });
  }

  /** Answers with a status only; the body follows when the returned function is called (or never). */
  respondHeaders(status: number): (body: string) => void {
    const body = new Promise<string>((resolve, reject) => {
      this.settleBody = { resolve, reject };
    });
    body.catch(() => {});
    this.settleHead.resolve({ status, text: () => body });
    return (text) => this.settleBody?.resolve(text);
  }

  /** A network failure (no connection, refused). */
  fail(): void {
    this.settleHead.reject(new TypeError('Network request failed'));
  }

  /** The query values of the address, decoded. */
  get params(): Record<string, string> {
    return Object.fromEntries(new URL(this.url).searchParams);
  }
}

/** Web requests for tests: every request waits for the test to answer it. */
export class MemoryHttp implements HttpClient {
  readonly requests: MemoryHttpRequest[] = [];

  get last(): MemoryHttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  get(url: string, signal: AbortSignal): Promise<HttpResponse> {
    const request = new MemoryHttpRequest(url, signal);
    this.requests.push(request);
    return request.response;
  }
}
