// What the stand-in answers to GET /api/conversion, as a pure function of the query.
// Ordinary booking codes convert; a few reserved codes (upper case, compared exactly) give the other outcomes.

export const DEFAULT_SLOW_MS = 20000;
const MAX_SLOW_MS = 120000;

export const REFUSED_CODE = 'REFUSE';
export const SLOW_CODE = 'SLOW';
export const SERVER_ERROR_CODE = 'FAIL500';
export const NOT_JSON_CODE = 'NOTJSON';
export const NOT_OBJECT_CODE = 'NOTOBJECT';
export const NO_ERRORS_CODE = 'NOERRORS';
export const NO_CODE_CODE = 'NOCODE';
export const ECHO_PREFIX = 'ECHO';

export const REFUSAL_TEXT = 'Booking code not found or expired';
export const WRONG_KEY_TEXT = 'Invalid API key';

const REQUIRED = ['from', 'to', 'booking_code', 'api_key'];

/** A raw query text with the access key's value replaced, for logs and echoes. */
export function hideApiKey(rawQuery) {
  return rawQuery.replace(/(^|&)api_key=[^&]*/g, '$1api_key=<hidden>');
}

/**
 * The converted code of an ordinary conversion: the destination code in upper case with ':' turned into '-',
 * a '-', and the booking code reversed. bet9ja -> sportybet:ng, "AB12CD" gives "SPORTYBET-NG-DC21BA".
 */
export function convertedCode(to, bookingCode) {
  return `${to.toUpperCase().replaceAll(':', '-')}-${[...bookingCode].reverse().join('')}`;
}

const json = (status, value) => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

const success = (destinationCode, extra = {}) =>
  json(200, { errors: [], conversion: { destination_code: destinationCode }, ...extra });

/** Delay of a slow code: "SLOW" waits `slowMs`, "SLOW-<ms>" waits that many milliseconds (at most 120 s). */
function slowDelay(code, slowMs) {
  if (code === SLOW_CODE) return slowMs;
  const match = /^SLOW-(\d{1,6})$/.exec(code);
  return match ? Math.min(Number(match[1]), MAX_SLOW_MS) : null;
}

/**
 * @param {URLSearchParams} params decoded query
 * @param {{apiKey: string, slowMs?: number, rawQuery?: string}} options
 * @returns {{status: number, contentType: string, body: string, delayMs?: number}}
 */
export function answerFor(params, { apiKey, slowMs = DEFAULT_SLOW_MS, rawQuery = '' }) {
  if (params.get('api_key') !== apiKey) return json(401, { errors: [WRONG_KEY_TEXT], conversion: null });
  const missing = REQUIRED.filter((key) => !params.get(key));
  if (missing.length > 0) {
    return json(400, { errors: missing.map((key) => `Missing query parameter: ${key}`), conversion: null });
  }
  const from = params.get('from');
  const to = params.get('to');
  const code = params.get('booking_code');

  if (code.startsWith(ECHO_PREFIX)) {
    // The converted code is the booking code exactly as received, so a screen shows whether it arrived whole.
    return success(code, { echo: { query: hideApiKey(rawQuery), from, to, booking_code: code } });
  }
  const delayMs = slowDelay(code, slowMs);
  if (delayMs !== null) return { ...success(convertedCode(to, code)), delayMs };
  switch (code) {
    case REFUSED_CODE:
      return json(200, { errors: [REFUSAL_TEXT], conversion: null });
    case SERVER_ERROR_CODE:
      return { status: 500, contentType: 'text/plain; charset=utf-8', body: 'Internal Server Error' };
    case NOT_JSON_CODE:
      return { status: 200, contentType: 'application/json; charset=utf-8', body: '<html>Service unavailable</html>' };
    case NOT_OBJECT_CODE:
      return json(200, [convertedCode(to, code)]);
    case NO_ERRORS_CODE:
      return json(200, { conversion: { destination_code: convertedCode(to, code) } });
    case NO_CODE_CODE:
      return json(200, { errors: [], conversion: {} });
    default:
      return success(convertedCode(to, code));
  }
}
