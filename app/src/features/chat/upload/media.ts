import { getPlatform } from '../../../platform';
import { StoreTimestamp } from '../../../platform/timestamp';
import { FileStoreError, type PickedImage, type UploadProgress, type UploadTask } from '../../../platform/types';

export type { PickedImage, UploadProgress, UploadTask };

/**
 * A picked file with what its first bytes say it is: an image type, null for no picture, undefined when they could
 * not be read (the file's declared type then decides, and the store's rules still check it).
 */
export type PickedFile = PickedImage & { bytesType?: string | null };

/** Image types by file name extension, for picks that come without a type. */
const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

/** The MIME type of a picked file: the picker's, else the data address's, else one from the file name's extension. */
function mimeTypeOf(image: PickedImage): string | null {
  const given = image.mimeType?.split(';')[0]?.trim().toLowerCase();
  if (given) return given;
  const data = /^data:([^;,]+)/i.exec(image.uri);
  if (data) return data[1]!.trim().toLowerCase();
  const extension = /\.([a-z0-9]+)$/i.exec(image.uri.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase();
  return (extension && TYPE_BY_EXTENSION[extension]) || null;
}

/**
 * The content type a picked file uploads with, or null when it cannot be posted: it is not an image, its type is
 * unknown, or it is SVG (a document that can carry scripts and outside references, not a picture).
 */
export function imageContentType(image: PickedFile): string | null {
  // The bytes tell no SVG, so a picture they name is always one that may be posted.
  if (image.bytesType !== undefined) return image.bytesType;
  const type = mimeTypeOf(image);
  return type && type.startsWith('image/') && type !== 'image/svg+xml' ? type : null;
}

/**
 * Starts uploading a picked image under the object name, with its content type and the uploader's account id; the
 * task gives its download address. A file that is no postable image fails without being sent.
 */
export function startUpload(
  image: PickedFile,
  objectName: string,
  uploaderUid: string,
  onProgress: (progress: UploadProgress) => void,
): UploadTask {
  const contentType = imageContentType(image);
  if (!contentType) {
    return { done: Promise.reject(new FileStoreError('storage/invalid-format', 'Not an image')), cancel() {} };
  }
  return getPlatform().files.upload(image.uri, objectName, { contentType, uploaderUid }, onProgress);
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
    return await getPlatform().imageScaler.scale(image, { maxSide: POSTED_LONG_SIDE, quality: POSTED_QUALITY });
  } catch {
    return image;
  }
}
