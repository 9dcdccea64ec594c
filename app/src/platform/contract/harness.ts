import type { AuthAccount, Authentication, CallableFunctions, DocumentStore, FileStore } from '../types';

/** The facilities the contract covers. */
export interface ContractPlatform {
  store: DocumentStore;
  auth: Authentication;
  files: FileStore;
  functions: CallableFunctions;
}

/**
 * One backend under test: the memory platform, or the real implementations on the emulators. Each suite makes its
 * own harness, so suites never share a signed-in account.
 */
export interface ContractHarness {
  platform: ContractPlatform;
  /** Unique per run: collections, e-mail addresses and object names start with it. */
  runId: string;
  /** Creates an account and signs it in (the backend's rules let members read and write). */
  signInMember(): Promise<AuthAccount>;
  /**
   * Creates an account that the file store's rules let upload and delete chat images (a verified address and a
   * profile whose chat role may delete) and signs it in.
   */
  signInUploader(): Promise<AuthAccount>;
  /** Does what following the verification e-mail's link does for this address. */
  verifyEmail(email: string): Promise<void>;
  /** Email enumeration protection, as production projects have it. */
  setEmailEnumerationProtection(on: boolean): Promise<void>;
  /** The bytes behind a download address. */
  readDownload(url: string): Promise<Uint8Array>;
  /** The content type and custom metadata the store keeps with the object at a download address. */
  readMetadata(url: string): Promise<{ contentType: string | undefined; customMetadata: Record<string, string> }>;
  /** Removes what the harness created (accounts); the suites delete their own documents and files. */
  dispose(): Promise<void>;
}

export type MakeHarness = () => Promise<ContractHarness>;

let emails = 0;

/** A fresh, unused e-mail address (with upper case: the backend keeps addresses in lower case). */
export function uniqueEmail(run: string, label = 'member'): string {
  emails += 1;
  return `Contract-${label}-${run}-${emails}@Example.com`;
}

export function runId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** A local file address both implementations can read: `size` bytes of a repeating pattern. */
export function dataUri(size: number): { uri: string; bytes: Uint8Array } {
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 251);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return { uri: `data:application/octet-stream;base64,${btoa(binary)}`, bytes };
}

/** Collects the results of a live read and waits for one that satisfies a condition. */
export class LiveRecorder<T> {
  readonly results: T[] = [];
  readonly errors: Error[] = [];
  private readonly waiters: { from: number; test: (result: T) => boolean; resolve: (result: T) => void }[] = [];

  readonly onNext = (result: T): void => {
    this.results.push(result);
    for (const waiter of [...this.waiters]) {
      if (waiter.test(result)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(result);
      }
    }
  };

  readonly onError = (error: Error): void => {
    this.errors.push(error);
  };

  /** The position to wait from: results before it do not count. */
  mark(): number {
    return this.results.length;
  }

  /** The first result from `from` on that passes `test`. */
  waitFor(test: (result: T) => boolean, from = 0, timeoutMs = 10_000): Promise<T> {
    const found = this.results.slice(from).find(test);
    if (found !== undefined) return Promise.resolve(found);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        const last = JSON.stringify(this.results[this.results.length - 1]);
        reject(new Error(`No matching live result within ${timeoutMs} ms; the last was ${last}`));
      }, timeoutMs);
      const waiter = {
        from,
        test,
        resolve: (result: T) => {
          clearTimeout(timer);
          resolve(result);
        },
      };
      this.waiters.push(waiter);
    });
  }

  since(from: number): T[] {
    return this.results.slice(from);
  }
}
