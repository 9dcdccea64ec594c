import type { ImagePicker, PickedImage } from '../types';
import { readStart } from './read_start';

/**
 * The browser's file chooser. expo-image-picker's own refuses the whole pick with an error when one file is no image
 * (and would keep the member from hearing which); this one hands every chosen file on, for the app to judge and name.
 * A browser cannot hold the member to a number of files: the app tells them which were left out.
 */
export function createExpoImagePicker(): ImagePicker {
  return {
    pickImages() {
      return new Promise<PickedImage[] | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = true;
        input.style.display = 'none';
        const finish = (picked: PickedImage[] | null) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []);
          finish(
            files.length === 0
              ? null
              : files.map((file) => ({
                  uri: URL.createObjectURL(file),
                  fileSize: file.size,
                  mimeType: file.type === '' ? null : file.type,
                  fileName: file.name,
                })),
          );
        });
        input.addEventListener('cancel', () => finish(null));
        document.body.appendChild(input);
        input.click();
      });
    },
    readStart,
  };
}
