import { Observable } from '../../../data/observable';
import type { UploadProgress, UploadTask } from './media';

export type UploadState = 'running' | 'done' | 'failed';

/**
 * The share of an upload that has been sent, from 0 to 1. A store that reports no total size yet counts as nothing
 * sent, so the ring stays empty rather than showing a division by zero.
 */
export function bytesTransferred(progress: UploadProgress): number {
  if (!(progress.totalBytes > 0)) return 0;
  return Math.min(1, Math.max(0, progress.bytesTransferred / progress.totalBytes));
}

/** One image's upload, followed by its tile: its latest progress and whether it has finished or failed. */
export class TrackedUpload extends Observable {
  progress: UploadProgress | null = null;
  state: UploadState = 'running';
  /** The download address once stored. */
  readonly done: Promise<string>;

  constructor(start: (onProgress: (progress: UploadProgress) => void) => UploadTask) {
    super();
    const task = start((progress) => {
      if (this.state !== 'running') return;
      this.progress = progress;
      this.notify();
    });
    this.done = task.done.then(
      (url) => {
        this.state = 'done';
        this.notify();
        return url;
      },
      (error: unknown) => {
        this.state = 'failed';
        this.notify();
        throw error;
      },
    );
  }

  /** What the tile's ring shows: the latest share, and a full ring once stored (also when no size was reported). */
  get fraction(): number {
    if (this.state === 'done') return 1;
    return this.progress ? bytesTransferred(this.progress) : 0;
  }
}
