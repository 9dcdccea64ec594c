import { MAX_IMAGES } from '@tikora/contract';

import type { FileUploadProvider } from './file_upload_provider';
import { HEAD_BYTES } from './image_bytes';
import type { PickedFile, PickedImage } from './media';
import { fileLabel, selectionOf, withBytesTypes } from './selection';

export interface OpenMediaSteps {
  provider: FileUploadProvider;
  /** The device's picker: several images at once; null when the member cancels. */
  pickImages: (limit: number) => Promise<PickedImage[] | null>;
  /** The first bytes of a picked file; null when they cannot be read. */
  readStart: (uri: string, length: number) => Promise<Uint8Array | null>;
  /** Scales a picked picture on the device for posting (./media.ts `scaleForPosting`). */
  scale: (image: PickedImage) => Promise<PickedImage>;
  /**
   * Shows the image sheet for the selection, with the word about files left out (the sheet covers the page, so it
   * says it), and resolves once it has closed, however it closed.
   */
  showSheet: (selection: PickedFile[], mark: number, problem: string | null) => Promise<void>;
  /** Tells the member about files left out when nothing is left to post. */
  onProblem: (text: string) => void;
}

/**
 * An image post: the member picks images, each is scaled on the device (so the size limit only refuses what is still
 * too large after that), a new selection begins (no addresses until its own are complete), the image sheet uploads
 * them and takes the caption, and once it has closed nothing is being sent any more.
 */
export async function openMedia({
  provider,
  pickImages,
  readStart,
  scale,
  showSheet,
  onProblem,
}: OpenMediaSteps): Promise<void> {
  // One more than may be posted: a picker that stops at the limit would leave out the rest without a word.
  const picked = await pickImages(MAX_IMAGES + 1);
  if (!picked || picked.length === 0) return;
  // A file is what its bytes say, not what its name says; only pictures are scaled, and each keeps the name the
  // member knows it by.
  const checked = await withBytesTypes(picked, (uri) => readStart(uri, HEAD_BYTES));
  const scaled = await Promise.all(
    checked.map(async (file, index): Promise<PickedFile> => {
      const result: PickedFile = await scale(file);
      return result === file ? file : { ...result, fileName: fileLabel(file, index) };
    }),
  );
  const { images, problem } = selectionOf(scaled);
  if (images.length === 0) {
    if (problem) onProblem(problem);
    return;
  }
  const mark = provider.beginSelection();
  await showSheet(images, mark, problem);
  provider.setUploadState(false);
}
