import { MAX_IMAGES } from '@tikora/contract';

import { imageTypeOfBytes } from './image_bytes';
import { imageContentType, type PickedFile } from './media';
import { MAX_IMAGE_BYTES } from './upload_limits';

export const TOO_LARGE_TEXT = `Images larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MB cannot be posted`;
export const NOT_AN_IMAGE_TEXT = 'Only images can be posted (no SVG files)';
export const TOO_MANY_TEXT = `At most ${MAX_IMAGES} images can be posted at once`;

export interface Selection {
  /** The images to upload, in the picker's order. */
  images: PickedFile[];
  /** What the member is told about the files left out, naming them, if any were. */
  problem: string | null;
}

/** The name the member knows a picked file by: its own, the last part of its address, or its place in the pick. */
export function fileLabel(file: PickedFile, index: number): string {
  if (file.fileName) return file.fileName;
  const path = /^file:\/\/[^?#]*\/([^/?#]+)$/i.exec(file.uri)?.[1];
  return path ? decodeURIComponent(path) : `image ${index + 1}`;
}

/** One line per reason: the reason, then the files it left out. */
function problemOf(groups: readonly [reason: string, files: readonly string[]][]): string | null {
  const lines = groups
    .filter(([, files]) => files.length > 0)
    .map(([reason, files]) => `${reason} (left out: ${files.join(', ')})`);
  return lines.length === 0 ? null : lines.join('\n');
}

/**
 * The picked files that can be posted: the store refuses files that are not images (or are SVG), files over its
 * size limit and messages with more images than it holds, so those are left out here, each named to the member,
 * instead of failing on the way.
 */
export function selectionOf(
  picked: readonly PickedFile[],
  maxBytes: number = MAX_IMAGE_BYTES,
  maxImages: number = MAX_IMAGES,
): Selection {
  const labelled = picked.map((file, index) => ({ file, label: fileLabel(file, index) }));
  const pictures = labelled.filter(({ file }) => imageContentType(file) !== null);
  const fitting = pictures.filter(({ file }) => file.fileSize === null || file.fileSize <= maxBytes);
  const kept = fitting.slice(0, maxImages);
  const leftOut = (all: typeof labelled, rest: typeof labelled) =>
    all.filter((entry) => !rest.includes(entry)).map((entry) => entry.label);
  return {
    images: kept.map(({ file }) => file),
    problem: problemOf([
      [NOT_AN_IMAGE_TEXT, leftOut(labelled, pictures)],
      [TOO_LARGE_TEXT, leftOut(pictures, fitting)],
      [TOO_MANY_TEXT, leftOut(fitting, kept)],
    ]),
  };
}

/** Reads each file's first bytes and notes what they say it is. */
export async function withBytesTypes(
  picked: readonly PickedFile[],
  readStart: (uri: string) => Promise<Uint8Array | null>,
): Promise<PickedFile[]> {
  return Promise.all(
    picked.map(async (file) => {
      const head = await readStart(file.uri);
      return head === null ? file : { ...file, bytesType: imageTypeOfBytes(head) };
    }),
  );
}
