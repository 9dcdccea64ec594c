/*
 * Builds a contract harness around a memory platform created anew on each call, answering directly
 * from the platform's auth and files objects what the emulator harness has to ask for over HTTP.
 */
import { UPLOADER_METADATA_KEY } from '@tikora/contract';

import { createMemoryPlatform } from '../memory/memoryPlatform';
import { CallableError } from '../types';
import { type MakeHarness, runId, uniqueEmail } from './harness';

/** The memory platform as a contract backend, with a stand-in for the "fcmToken" callable of functions/. */
export const makeMemoryHarness: MakeHarness = async () => {
  const platform = createMemoryPlatform();
  const run = runId();
  platform.functions.handle('fcmToken', (data, { uid }) => {
    // Checked before the argument, so a signed-out caller gets this code whatever it sends.
    if (!uid) throw new CallableError('functions/unauthenticated', 'Sign in to call this function.');
    if (typeof data.token !== 'string')
      throw new CallableError('functions/invalid-argument', '"token" must be a text.');
    // Blanks count as empty: "  " gives false and "abc" gives true. Nothing is kept in either
    // case.
    return { stored: data.token.trim() !== '' };
  });
  return {
    platform,
    runId: run,
    signInMember: () => platform.auth.createAccount(uniqueEmail(run), 'secret-123'),
    // The memory file store has no rules: any account uploads.
    signInUploader: () => platform.auth.createAccount(uniqueEmail(run, 'uploader'), 'secret-123'),
    async verifyEmail(email) {
      const account = platform.auth.accountByEmail(email);
      if (!account) throw new Error(`No account for ${email}`);
      platform.auth.verifyEmail(account.uid);
    },
    async setEmailEnumerationProtection(on) {
      platform.auth.setEmailEnumerationProtection(on);
    },
    async readDownload(url) {
      const bytes = platform.files.contentOf(url);
      if (!bytes) throw new Error(`Nothing is stored at ${url}`);
      return bytes;
    },
    async readMetadata(url) {
      const metadata = platform.files.metadataOf(url);
      if (!metadata) throw new Error(`Nothing is stored at ${url}`);
      // The memory store holds the uploader in a field of its own; it is put under the shared key
      // here so that the result has the shape of the storage emulator's custom metadata.
      return { contentType: metadata.contentType, customMetadata: { [UPLOADER_METADATA_KEY]: metadata.uploaderUid } };
    },
    async dispose() {},
  };
};
