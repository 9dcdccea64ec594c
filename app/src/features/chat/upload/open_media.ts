import { MAX_IMAGES } from '@tikora/contract';

import type { FileUploadProvider } from './file_upload_provider';
import type { PickedImage } from './media';
import { selectionOf } from './selection';

export interface OpenMediaSteps {
  provider: FileUploadProvider;
  /** The device's picker: several images at once; null when the member cancels. */
  pickImages: (limit: number) => Promise<PickedImage[] | null>;
  /** Scales a picked picture on the device for posting (./media.ts `scaleForPosting`). */
  scale: (image: PickedImage) => Promise<PickedImage>;
  /** Shows the image sheet for the selection and resolves once it has closed, however it closed. */
  showSheet: (selection: PickedImage[], mark: number) => Promise<void>;
  /** Tells the member about images left out. */
  onProblem: (text: string) => void;
}

/**
 * An image post: the member picks images, each is scaled on the device (so the size limit only refuses what is still
 * too large after that), a new selection begins (no addresses until its own are complete), the image sheet uploads
 * them and takes the caption, and once it has closed nothing is being sent any more.
 */
export async function openMedia({ provider, pickImages, scale, showSheet, onProblem }: OpenMediaSteps): Promise<void> {
  const picked = await pickImages(MAX_IMAGES);
  if (!picked || picked.length === 0) return;
  const { images, problem } = selectionOf(await Promise.all(picked.map(scale)));
  if (problem) onProblem(problem);
  if (images.length === 0) return;
  const mark = provider.beginSelection();
  await showSheet(images, mark);
  provider.setUploadState(false);
}
