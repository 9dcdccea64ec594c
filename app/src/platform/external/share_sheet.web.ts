/** Browsers offer a share sheet only through the Web Share API, which many desktop browsers lack. */
export const hasShareSheet = (): boolean => typeof navigator !== 'undefined' && typeof navigator.share === 'function';
