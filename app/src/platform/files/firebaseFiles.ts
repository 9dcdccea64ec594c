import { UPLOADER_METADATA_KEY } from '@tikora/contract';
import type { FirebaseStorage, UploadTask as SdkUploadTask } from 'firebase/storage';

import { loadStorageSdk } from '../backend/load_services';
import { type FileStore, FileStoreError, type UploadTask } from '../types';

async function withStorageErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof FileStoreError) throw error;
    const code = (error as { code?: unknown }).code;
    throw new FileStoreError(typeof code === 'string' ? code : 'storage/unknown', (error as Error).message);
  }
}

/** The file store's SDK and client; the browser fetches the SDK on first use. */
async function storageSdk(getStorage: () => Promise<FirebaseStorage>) {
  const [sdk, storage] = await Promise.all([loadStorageSdk(), getStorage()]);
  return { ...sdk, storage };
}

/** The file store over Cloud Storage for Firebase (default bucket). */
export function createFirebaseFiles(getStorage: () => Promise<FirebaseStorage>): FileStore {
  return {
    upload(localUri, objectName, { contentType, uploaderUid }, onProgress): UploadTask {
      let task: SdkUploadTask | undefined;
      let cancelled = false;
      const done = withStorageErrors(async () => {
        // Phones and browsers both hand out picked files as addresses the fetch API can read into a blob.
        const blob = await (await fetch(localUri)).blob();
        const { getDownloadURL, ref, storage, uploadBytesResumable } = await storageSdk(getStorage);
        if (cancelled) throw new FileStoreError('storage/canceled', 'The upload was cancelled');
        // The type is sent explicitly: a picked file's blob may carry none, and the rules check it and the uploader.
        task = uploadBytesResumable(ref(storage, objectName), blob, {
          contentType,
          customMetadata: { [UPLOADER_METADATA_KEY]: uploaderUid },
        });
        const stopProgress = task.on('state_changed', (snapshot) =>
          onProgress?.({ bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes }),
        );
        try {
          await task;
        } finally {
          stopProgress();
        }
        return getDownloadURL(task.snapshot.ref);
      });
      return {
        done,
        cancel() {
          cancelled = true;
          task?.cancel();
        },
      };
    },
    downloadUrl: (objectName) =>
      withStorageErrors(async () => {
        const { getDownloadURL, ref, storage } = await storageSdk(getStorage);
        return getDownloadURL(ref(storage, objectName));
      }),
    deleteByUrl: (downloadUrl) =>
      withStorageErrors(async () => {
        const { deleteObject, ref, storage } = await storageSdk(getStorage);
        return deleteObject(ref(storage, downloadUrl));
      }),
  };
}
