import { StoreTimestamp } from '../../../platform/timestamp';
import type { PickedImage, UploadProgress, UploadTask } from '../../../platform/types';

export type { PickedImage, UploadProgress, UploadTask };
import { imageContentType, MediaService } from './media_service';

export { imageContentType };

const media = new MediaService();

/** The member's pick of images on the device; null when they cancel. */
export function pickImages(limit: number): Promise<PickedImage[] | null> {
  return media.pickImages(limit);
}

/** Starts uploading a picked image under the object name, marked as uploaded by the account. */
export function startUpload(
  image: PickedImage,
  objectName: string,
  uploaderUid: string,
  onProgress: (progress: UploadProgress) => void,
): UploadTask {
  return media.upload(image, objectName, uploaderUid, onProgress);
}

/** The device clock in microseconds since the epoch (upload names carry it). */
export function nowMicros(): number {
  return StoreTimestamp.now().toMicros();
}

/** Long side of a posted picture after scaling on the device: sharp on a phone screen, small to send. */
export const POSTED_LONG_SIDE = 2048;
/** JPEG quality of a posted picture: text in a screenshot (a bet slip) stays readable. */
export const POSTED_QUALITY = 0.85;
/** Still pictures are scaled; an animated GIF keeps its frames (and the size check decides). */
const SCALED_TYPES = new Set(['image/jpeg', 'image/png', 'image/heic', 'image/heif', 'image/webp', 'image/bmp']);

/**
 * The picture as it is posted: scaled on the device to a long side of `POSTED_LONG_SIDE` and saved as a JPEG, so a
 * 20 MB camera photo goes out well under 1 MB. A picture the device cannot read is posted as picked; the size check
 * then decides.
 */
export async function scaleForPosting(image: PickedImage): Promise<PickedImage> {
  const type = imageContentType(image);
  if (!type || !SCALED_TYPES.has(type)) return image;
  try {
    return await media.scale(image, { maxSide: POSTED_LONG_SIDE, quality: POSTED_QUALITY });
  } catch {
    return image;
  }
}
