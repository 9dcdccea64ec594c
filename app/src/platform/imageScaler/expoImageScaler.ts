import { loadImageManipulator } from '../load_device_libraries';
import type { ImageScaler } from '../types';

/** Bytes behind a Base64 text (each 4 characters hold 3 bytes; "=" pads the last group). */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/**
 * Scaling with expo-image-manipulator: the picture is decoded no larger than the long side asked for (so a 48
 * megapixel photo never sits in memory at full size) and saved as a JPEG, also in Base64 to learn its size. The
 * browser fetches the library on first use.
 */
export function createExpoImageScaler(): ImageScaler {
  return {
    async scale(image, { maxSide, quality }) {
      const { ImageManipulator, SaveFormat } = await loadImageManipulator();
      const context = ImageManipulator.manipulate(image.uri, { maxWidth: maxSide, maxHeight: maxSide });
      try {
        const picture = await context.renderAsync();
        try {
          const saved = await picture.saveAsync({ compress: quality, format: SaveFormat.JPEG, base64: true });
          return {
            uri: saved.uri,
            fileSize: saved.base64 === undefined ? null : base64Bytes(saved.base64),
            mimeType: 'image/jpeg',
            width: saved.width,
            height: saved.height,
          };
        } finally {
          picture.release();
        }
      } finally {
        context.release();
      }
    },
  };
}
