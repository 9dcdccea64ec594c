import { getPlatform } from '../../../platform';
import {
  FileStoreError,
  type PickedImage,
  type ScaleOptions,
  type UploadProgress,
  type UploadTask,
} from '../../../platform/types';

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
export function imageContentType(image: PickedImage): string | null {
  const type = mimeTypeOf(image);
  return type && type.startsWith('image/') && type !== 'image/svg+xml' ? type : null;
}

/** Chat images: picking them on the device and uploading them to the file store. */
export class MediaService {
  /** The member's pick of images (several at once); null when they cancel. */
  pickImages(limit: number): Promise<PickedImage[] | null> {
    return getPlatform().imagePicker.pickImages({ limit });
  }

  /** The picture scaled on the device (a new JPEG file). */
  scale(image: PickedImage, options: ScaleOptions): Promise<PickedImage> {
    return getPlatform().imageScaler.scale(image, options);
  }

  /**
   * Starts uploading a picked image under the object name, with its content type and the uploader's account id; the
   * task gives its download address. A file that is no postable image fails without being sent.
   */
  upload(
    image: PickedImage,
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
}
