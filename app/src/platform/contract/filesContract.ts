/*
 * Registers a jest suite that uploads, reads back, describes and deletes objects through a file
 * store, the same for each backend the factory supplies. The harness and its signed-in uploader
 * are made once before the tests; options reads that uploader's uid, so it may only be called
 * inside a test. Object names hold the run id and differ from test to test, and the tests that
 * store something delete it again by its download address.
 */
import { CHAT_IMAGE_FOLDER, UPLOADER_METADATA_KEY } from '@tikora/contract';

import { type AuthAccount, FileStoreError, type UploadOptions, type UploadProgress } from '../types';
import { type ContractHarness, dataUri, type MakeHarness } from './harness';

/** Whether two byte arrays hold the same bytes (jest's deep equality is slow on large arrays). */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The length check is needed, as every alone would accept an a that is merely the beginning of
  // b.
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Gives the code of a rejection, checked to be a FileStoreError. 'no error' for a call that
 * succeeds matches none of the expected codes.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(FileStoreError);
    return (error as FileStoreError).code;
  }
  return 'no error';
}

/** The file store as the app relies on it, identical for the memory store and the storage emulator. */
export function describeFilesContract(label: string, makeHarness: MakeHarness): void {
  describe(`file store contract (${label})`, () => {
    let harness: ContractHarness;
    let member: AuthAccount;
    const options = (contentType = 'image/jpeg'): UploadOptions => ({ contentType, uploaderUid: member.uid });
    const objectName = (name: string) => `${CHAT_IMAGE_FOLDER}/contract-${harness.runId} ${name}`;

    beforeAll(async () => {
      harness = await makeHarness();
      member = await harness.signInUploader();
    });

    afterAll(() => harness.dispose());

    it('uploads a local file with progress, serves it at its download address and deletes it by that address', async () => {
      const { files } = harness.platform;
      // Large enough for the resumable upload to send it in more than one piece.
      const { uri, bytes } = dataUri(600 * 1024);
      // The spaces and colons have to be escaped in an address, so the round trip covers that as
      // well.
      const name = objectName('2024-05-01 14:03:27.123456_0');
      const progress: UploadProgress[] = [];
      const url = await files.upload(uri, name, options(), (event) => progress.push(event)).done;

      expect(progress.length).toBeGreaterThan(0);
      for (const [i, event] of progress.entries()) {
        expect(event.totalBytes).toBe(bytes.length);
        // Progress may stand still but not go back; the first event is compared with 0.
        expect(event.bytesTransferred).toBeGreaterThanOrEqual(progress[i - 1]?.bytesTransferred ?? 0);
      }
      expect(progress[progress.length - 1]!.bytesTransferred).toBe(bytes.length);

      expect(sameBytes(await harness.readDownload(url), bytes)).toBe(true);
      // The address looked up by name must lead to the same bytes, but need not be the same text
      // as the one from the upload.
      const again = await files.downloadUrl(name);
      expect(sameBytes(await harness.readDownload(again), bytes)).toBe(true);

      await files.deleteByUrl(url);
      expect(await codeOf(files.downloadUrl(name))).toBe('storage/object-not-found');
      // A second delete is an error here, unlike in the document store, where deleting something
      // missing succeeds.
      expect(await codeOf(files.deleteByUrl(url))).toBe('storage/object-not-found');
    });

    it('keeps the content type and the uploader with the object, whatever type the local file claims', async () => {
      const { files } = harness.platform;
      // The local file claims no image type, as a picked file's blob may: the upload's own type is the one kept.
      const url = await files.upload(dataUri(2048).uri, objectName('with metadata'), options('image/png')).done;
      const metadata = await harness.readMetadata(url);
      expect(metadata.contentType).toBe('image/png');
      expect(metadata.customMetadata).toEqual({ [UPLOADER_METADATA_KEY]: member.uid });
      await files.deleteByUrl(url);
    });

    it('fails the download address of a missing object', async () => {
      expect(await codeOf(harness.platform.files.downloadUrl(objectName('never-uploaded')))).toBe(
        'storage/object-not-found',
      );
    });

    it('ends a cancelled upload with the cancelled code and stores nothing', async () => {
      const { files } = harness.platform;
      const name = objectName('cancelled');
      const task = files.upload(dataUri(1024).uri, name, options());
      // Cancelled in the same turn as the upload starts, so it cannot have finished yet. codeOf
      // takes done right afterwards, so the rejection finds a handler.
      task.cancel();
      expect(await codeOf(task.done)).toBe('storage/canceled');
      expect(await codeOf(files.downloadUrl(name))).toBe('storage/object-not-found');
    });
  });
}
