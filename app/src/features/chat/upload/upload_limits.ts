/** The largest image the file store's rules accept (storage.rules: 10 MB). */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
