import type { ImageScaler, PickedImage, ScaleOptions } from '../types';

/** A scaled camera photo's size, as such photos come out at a long side of 2048 px. */
const SCALED_BYTES = 600_000;

/**
 * Scaling in memory: a picture comes out as a JPEG of `SCALED_BYTES` (never larger than it went in), its address
 * marked `#scaled`; a test may say what the next picture comes out as, or that it cannot be read.
 */
export class MemoryImageScaler implements ImageScaler {
  /** Every picture asked for, with its options, oldest first. */
  readonly requests: { image: PickedImage; options: ScaleOptions }[] = [];
  private readonly outcomes: (number | Error)[] = [];

  /** The next picture comes out at this many bytes, or fails with the error. */
  willGive(outcome: number | Error): void {
    this.outcomes.push(outcome);
  }

  async scale(image: PickedImage, options: ScaleOptions): Promise<PickedImage> {
    this.requests.push({ image, options });
    const outcome = this.outcomes.shift() ?? Math.min(SCALED_BYTES, image.fileSize ?? SCALED_BYTES);
    if (outcome instanceof Error) throw outcome;
    return { uri: `${image.uri}#scaled`, fileSize: outcome, mimeType: 'image/jpeg', width: null, height: null };
  }
}
