import { FaultPlan, type MethodName } from '../memory/faults';
import { type FileStore, FileStoreError, type UploadOptions, type UploadProgress, type UploadTask } from '../types';

/** Local files nobody registered read as this many bytes. */
export const DEFAULT_LOCAL_FILE_SIZE = 1024;
const URL_PREFIX = 'https://storage.memory.test/v0/b/memory/o/';

export type MemoryUploadState = 'running' | 'done' | 'failed' | 'cancelled';

/** One upload, driven by the test while uploads are held (`holdUploads`), otherwise finishing by itself. */
export interface MemoryUpload {
  readonly localUri: string;
  readonly objectName: string;
  readonly contentType: string;
  readonly uploaderUid: string;
  readonly totalBytes: number;
  readonly state: MemoryUploadState;
  /** Reports progress to the uploader. */
  progress(bytesTransferred: number): void;
  /** Stores the file and resolves the task with its download address (after a final full progress event). */
  complete(): void;
  fail(error?: Error): void;
}

interface StoredObject extends UploadOptions {
  bytes: Uint8Array;
  url: string;
}

type FilesMethod = MethodName<FileStore>;

function decodeDataUri(uri: string): Uint8Array | undefined {
  const match = /^data:([^,]*),(.*)$/s.exec(uri);
  if (!match) return undefined;
  const [, meta = '', payload = ''] = match;
  if (meta.endsWith(';base64')) return Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  return new TextEncoder().encode(decodeURIComponent(payload));
}

function objectNameOf(downloadUrl: string): string | undefined {
  if (!downloadUrl.startsWith(URL_PREFIX)) return undefined;
  const encoded = downloadUrl.slice(URL_PREFIX.length).split('?')[0] ?? '';
  return decodeURIComponent(encoded);
}

/** The file store in memory. Download addresses look like the real ones and are only readable through `contentOf`. */
export class MemoryFiles implements FileStore {
  readonly faults = new FaultPlan<FilesMethod>('files');
  /** Every upload started, oldest first. */
  readonly uploads: MemoryUpload[] = [];
  private readonly objects = new Map<string, StoredObject>();
  private readonly localFiles = new Map<string, Uint8Array>();
  private held = false;
  private tokens = 0;

  failNext(method: FilesMethod, error?: Error): void {
    this.faults.failNext(method, error);
  }

  /** While held, uploads wait for the test to call progress / complete / fail on them. */
  holdUploads(hold = true): void {
    this.held = hold;
  }

  /** The content of a local file address (other addresses read as DEFAULT_LOCAL_FILE_SIZE zero bytes). */
  setLocalFile(localUri: string, content: string | Uint8Array): void {
    this.localFiles.set(localUri, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  objectNames(): string[] {
    return [...this.objects.keys()].sort();
  }

  /** The stored bytes under an object name or download address. */
  contentOf(objectNameOrUrl: string): Uint8Array | undefined {
    return this.objects.get(objectNameOf(objectNameOrUrl) ?? objectNameOrUrl)?.bytes;
  }

  /** What an object was stored with, by object name or download address. */
  metadataOf(objectNameOrUrl: string): UploadOptions | undefined {
    const stored = this.objects.get(objectNameOf(objectNameOrUrl) ?? objectNameOrUrl);
    return stored && { contentType: stored.contentType, uploaderUid: stored.uploaderUid };
  }

  upload(
    localUri: string,
    objectName: string,
    { contentType, uploaderUid }: UploadOptions,
    onProgress?: (progress: UploadProgress) => void,
  ): UploadTask {
    const fault = this.faults.take('upload');
    const bytes = this.localFiles.get(localUri) ?? decodeDataUri(localUri) ?? new Uint8Array(DEFAULT_LOCAL_FILE_SIZE);
    let resolve!: (url: string) => void;
    let reject!: (error: Error) => void;
    const done = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    let state: MemoryUploadState = 'running';
    const finish = (next: MemoryUploadState, error?: Error) => {
      if (state !== 'running') return false;
      state = next;
      if (error) reject(error);
      return true;
    };
    const upload: MemoryUpload = {
      localUri,
      objectName,
      contentType,
      uploaderUid,
      totalBytes: bytes.length,
      get state() {
        return state;
      },
      progress: (bytesTransferred) => {
        if (state === 'running') onProgress?.({ bytesTransferred, totalBytes: bytes.length });
      },
      complete: () => {
        if (state !== 'running') return;
        onProgress?.({ bytesTransferred: bytes.length, totalBytes: bytes.length });
        finish('done');
        resolve(this.store(objectName, bytes, { contentType, uploaderUid }));
      },
      fail: (error) => {
        finish('failed', error ?? new FileStoreError('storage/unknown', 'The upload failed'));
      },
    };
    this.uploads.push(upload);
    if (fault) void Promise.resolve().then(() => upload.fail(fault));
    else if (!this.held) void Promise.resolve().then(() => upload.complete());
    return {
      done,
      cancel: () => {
        finish('cancelled', new FileStoreError('storage/canceled', 'The upload was cancelled'));
      },
    };
  }

  async downloadUrl(objectName: string): Promise<string> {
    this.faults.check('downloadUrl');
    const stored = this.objects.get(objectName);
    if (!stored) throw new FileStoreError('storage/object-not-found', `No object "${objectName}"`);
    return stored.url;
  }

  async deleteByUrl(downloadUrl: string): Promise<void> {
    this.faults.check('deleteByUrl');
    const name = objectNameOf(downloadUrl);
    if (name === undefined) throw new FileStoreError('storage/invalid-url', 'Not a download address of this store');
    if (!this.objects.delete(name)) throw new FileStoreError('storage/object-not-found', `No object "${name}"`);
  }

  private store(objectName: string, bytes: Uint8Array, options: UploadOptions): string {
    this.tokens += 1;
    const url = `${URL_PREFIX}${encodeURIComponent(objectName)}?alt=media&token=memory-${this.tokens}`;
    this.objects.set(objectName, { ...options, bytes: bytes.slice(), url });
    return url;
  }
}
