import { getPlatform } from '../../platform';
import type { PickedImage, UploadProgress, UploadTask } from '../../platform/types';

/** Chat images: picking them on the device and uploading them to the file store. */
export class MediaService {
  /** The member's pick of images (several at once); null when they cancel. */
  pickImages(limit: number): Promise<PickedImage[] | null> {
    return getPlatform().imagePicker.pickImages({ limit });
  }

  /** Starts uploading a picked image under the object name; the task gives its download address. */
  upload(image: PickedImage, objectName: string, onProgress: (progress: UploadProgress) => void): UploadTask {
    return getPlatform().files.upload(image.uri, objectName, onProgress);
  }
}
