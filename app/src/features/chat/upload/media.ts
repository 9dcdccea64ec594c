import { StoreTimestamp } from '../../../platform/timestamp';
import type { PickedImage, UploadProgress, UploadTask } from '../../../platform/types';

export type { PickedImage, UploadProgress, UploadTask };
import { CommunityService } from '../community_service';
import { imageContentType, MediaService } from './media_service';

export { imageContentType };

const media = new MediaService();
const community = new CommunityService();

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

export interface ImagePost {
  roomId: string;
  isRollover: boolean;
  uid: string;
  name: string;
  email: string;
  chatRole: string | null;
  caption: string;
  urls: readonly string[];
}

/** Starts storing the image message in the room's chat; a failure is not reported. */
export function sendMedia(post: ImagePost): void {
  community
    .sendMedia(post.roomId, post.uid, post.caption, post.name, post.email, post.chatRole, post.urls, post.isRollover)
    .catch(() => {});
}
