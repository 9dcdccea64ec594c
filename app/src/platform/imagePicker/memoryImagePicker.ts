import type { ImagePicker, PickedImage } from '../types';

/** The picker in memory: the test says what the member picks next (null: they cancel). */
export class MemoryImagePicker implements ImagePicker {
  /** The limit of every request, oldest first. */
  readonly requests: { limit: number }[] = [];
  private readonly answers: (PickedImage[] | null)[] = [];
  /** The contents of picked files by address; a file without any cannot be read. */
  private readonly contents = new Map<string, Uint8Array>();

  /** The member's next pick; without one queued, they cancel. */
  willPick(images: PickedImage[] | null): void {
    this.answers.push(images);
  }

  /** Gives a file that the member may pick its contents. */
  holdsFile(uri: string, contents: Uint8Array): void {
    this.contents.set(uri, contents);
  }

  async readStart(uri: string, length: number): Promise<Uint8Array | null> {
    return this.contents.get(uri)?.slice(0, length) ?? null;
  }

  async pickImages(options: { limit: number }): Promise<PickedImage[] | null> {
    this.requests.push(options);
    return this.answers.shift() ?? null;
  }
}
