import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from '../types';
import { readStart } from './read_start';

/** The platform's compression of picked images: a little smaller uploads, no visible loss on a phone screen. */
const PICK_QUALITY = 0.8;

/** The device's photo picker; in the browser, expo-image-picker opens the file chooser. */
export function createExpoImagePicker(): ImagePicker {
  return {
    async pickImages({ limit }) {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: limit,
        quality: PICK_QUALITY,
        // Addresses only: the contents are read while they upload.
        base64: false,
        exif: false,
      });
      if (result.canceled || result.assets.length === 0) return null;
      return result.assets.map((asset) => ({
        uri: asset.uri,
        fileSize: asset.fileSize ?? asset.file?.size ?? null,
        mimeType: asset.mimeType ?? asset.file?.type ?? null,
        fileName: asset.fileName ?? asset.file?.name ?? null,
        width: asset.width || null,
        height: asset.height || null,
      }));
    },
    readStart,
  };
}
