/**
 * Telling the app's console errors from the store SDK's transport notes. The store talks to its backend over a
 * long-lived channel; under load the backend may end a channel session while a request of it is on its way, which
 * answers 400, and the channel then checks the connection by loading a pixel from an outside address (which the
 * journeys' browser blocks). The SDK reconnects by itself: these two notes are the browser's, not the app's.
 */

/** The channel's requests: `/google.firestore.v1.Firestore/Listen/channel` and its Write twin. */
const STORE_CHANNEL = /^\/google\.firestore\.v1\.Firestore\/(Listen|Write)\/channel$/;
/** Where the channel checks the connection after an error. */
const CONNECTIVITY_PROBE = 'https://www.google.com/images/cleardot.gif';

/**
 * Whether a console error (its text and the address it names) is a note of the store's channel: a 400 on a channel
 * request to the store at `storeHost` (host:port), or the blocked connection check. Any other failed request, the
 * app's own files included, stays an error.
 */
export function isStoreTransportNote(text: string, url: string | undefined, storeHost: string): boolean {
  if (!url) return false;
  if (url.split('?')[0] === CONNECTIVITY_PROBE)
    return /^Failed to load resource: net::ERR_BLOCKED_BY_CLIENT/.test(text);
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const sameHost = address.host.replace('localhost', '127.0.0.1') === storeHost.replace('localhost', '127.0.0.1');
  return (
    sameHost &&
    STORE_CHANNEL.test(address.pathname) &&
    text === 'Failed to load resource: the server responded with a status of 400 (Bad Request)'
  );
}
