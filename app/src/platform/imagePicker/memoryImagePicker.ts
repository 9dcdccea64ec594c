import type { ImagePicker, PickedImage } from '../types';

/** The picker in memory: the test says what the member picks next (null: they cancel). */
export class MemoryImagePicker implements ImagePicker {
  /** The limit of every request, oldest first. */
  readonly requests: { limit: number }[] = [];
  private readonly answers: (PickedImage[] | null)[] = [];

  /** The member's next pick; without one queued, they cancel. */
  willPick(images: PickedImage[] | null): void {
    this.answers.push(images);
  }

  async pickImages(options: { limit: number }): Promise<PickedImage[] | null> {
    this.requests.push(options);
    return this.answers.shift() ?? null;
  }
}
