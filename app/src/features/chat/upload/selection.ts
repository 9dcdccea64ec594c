import { MAX_IMAGES } from '@tikora/contract';

import { imageContentType, type PickedImage } from './media';
import { MAX_IMAGE_BYTES } from './upload_limits';

export const TOO_LARGE_TEXT = `Images larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MB cannot be posted`;
export const NOT_AN_IMAGE_TEXT = 'Only images can be posted (no SVG files)';
export const TOO_MANY_TEXT = `At most ${MAX_IMAGES} images can be posted at once`;

export interface Selection {
  /** The images to upload, in the picker's order. */
  images: PickedImage[];
  /** What the member is told about images left out, if any were. */
  problem: string | null;
}

/**
 * The picked images that can be posted: the store refuses files that are not images (or are SVG), files over its
 * size limit and messages with more images than it holds, so those are left out here, with a word to the member,
 * instead of failing on the way.
 */
export function selectionOf(
  picked: readonly PickedImage[],
  maxBytes: number = MAX_IMAGE_BYTES,
  maxImages: number = MAX_IMAGES,
): Selection {
  const pictures = picked.filter((image) => imageContentType(image) !== null);
  const fitting = pictures.filter((image) => image.fileSize === null || image.fileSize <= maxBytes);
  const images = fitting.slice(0, maxImages);
  const problem =
    pictures.length < picked.length
      ? NOT_AN_IMAGE_TEXT
      : fitting.length < pictures.length
        ? TOO_LARGE_TEXT
        : images.length < fitting.length
          ? TOO_MANY_TEXT
          : null;
  return { images, problem };
}
