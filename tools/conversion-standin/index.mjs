// Local stand-in for the booking-code conversion service (plain node:http).
// Usage: node tools/conversion-standin/index.mjs
//   env CONVERSION_STANDIN_PORT (default 8787), CONVERSION_STANDIN_HOST (default 127.0.0.1),
//   CONVERSION_API_KEY (default: the local dummy key), CONVERSION_STANDIN_SLOW_MS (default 20000).
// Routes: GET /api/conversion, GET|HEAD /health (204), GET /__requests, POST /__reset; CORS on every route.
import http from 'node:http';

import { isMainModule } from '../lib/paths.mjs';
import { answerFor, DEFAULT_SLOW_MS, hideApiKey } from './answers.mjs';
import { conversionApiKey } from './key.mjs';

export const DEFAULT_PORT = 8787;
export { conversionApiKey, LOCAL_CONVERSION_API_KEY } from './key.mjs';

/**
 * These go out with every response through send, so error answers such as 401, 404 and 405 stay
 * readable to a page on another origin.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * Writes the whole response in one go. The caller's headers are spread last, so one with the same
 * name would replace a CORS default.
 */
function send(res, status, headers = {}, body = '') {
  res.writeHead(status, { ...CORS, ...headers });
  res.end(body);
}

/**
 * Starts the stand-in. `port: 0` picks a free port.
 * Resolves with { url, port, requests(), reset(), stop() }.
 * @param {{ port?: number, host?: string, apiKey?: string, slowMs?: number, log?: (line: string) => void }} [options]
 */
export async function startConversionStandin({
  port = Number(process.env.CONVERSION_STANDIN_PORT ?? DEFAULT_PORT),
  host = process.env.CONVERSION_STANDIN_HOST ?? '127.0.0.1',
  apiKey = conversionApiKey(),
  slowMs = Number(process.env.CONVERSION_STANDIN_SLOW_MS ?? DEFAULT_SLOW_MS),
  log = () => {},
} = {}) {
  // Reset replaces this array instead of emptying it, so a list already handed out by requests()
  // keeps its entries.
  let requests = [];
  // Timers of answers not yet sent. Each leaves the set when its answer goes out, its client
  // disconnects or stop runs.
  const pending = new Set();

  const server = http.createServer((req, res) => {
    // req.url normally holds only path and query, so URL needs a base; its host name is never
    // used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const route = `${req.method} ${url.pathname}`;
    // Handled ahead of the routes, so a preflight gets 204 on any path and is not recorded as a
    // conversion request.
    if (req.method === 'OPTIONS') {
      const asked = req.headers['access-control-request-headers'];
      return send(res, 204, asked ? { 'Access-Control-Allow-Headers': asked } : {});
    }
    if (url.pathname === '/api/conversion') {
      const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : url.search;
      // Recorded before the method and key checks, so requests answered with 405, 401 or 400
      // appear too.
      requests.push({
        method: req.method,
        query: hideApiKey(rawQuery),
        from: url.searchParams.get('from'),
        to: url.searchParams.get('to'),
        booking_code: url.searchParams.get('booking_code'),
        apiKeyAccepted: url.searchParams.get('api_key') === apiKey,
        at: new Date().toISOString(),
      });
      if (req.method !== 'GET') return send(res, 405, { Allow: 'GET, OPTIONS' });
      const answer = answerFor(url.searchParams, { apiKey, slowMs, rawQuery });
      // Logs the route, which is method and path only, so the query with its key stays out of the
      // output.
      log(`${route} -> ${answer.status}${answer.delayMs ? ` after ${answer.delayMs} ms` : ''}`);
      const reply = () => {
        pending.delete(timer);
        if (!res.destroyed) send(res, answer.status, { 'Content-Type': answer.contentType }, answer.body);
      };
      // Ordinary answers pass through a 0 ms timer, so quick and slow ones share one path. The
      // callback runs later, when `timer` is already assigned.
      const timer = setTimeout(reply, answer.delayMs ?? 0);
      pending.add(timer);
      // A client that gives up (time-out, abort) must not get a late answer written to a dead socket.
      res.on('close', () => {
        clearTimeout(timer);
        pending.delete(timer);
      });
      return undefined;
    }
    switch (route) {
      case 'GET /health':
      case 'HEAD /health':
        return send(res, 204);
      case 'GET /__requests':
        return send(res, 200, { 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify({ requests }));
      case 'POST /__reset':
        requests = [];
        return send(res, 204);
      default:
        return send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found');
    }
  });

  // A failed listen, for example on a port in use, arrives as an 'error' event; rejecting here
  // passes it to the caller.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    requests: () => requests.slice(),
    reset: () => {
      requests = [];
    },
    stop: () =>
      new Promise((resolve) => {
        // Timers go first so no answer fires during shutdown. The close callback waits for open
        // connections, so they are cut right after; otherwise a client waiting on SLOW would hold
        // up stop.
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

if (isMainModule(import.meta.url)) {
  try {
    const standin = await startConversionStandin({ log: (line) => console.log(`[conversion] ${line}`) });
    console.log(`[conversion] stand-in listening on ${standin.url}`);
    const stop = async () => {
      await standin.stop();
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(`[conversion] cannot start: ${error.message}`);
    process.exit(1);
  }
}
