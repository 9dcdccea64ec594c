import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { convertedCode, REFUSAL_TEXT, WRONG_KEY_TEXT } from './answers.mjs';
import { LOCAL_CONVERSION_API_KEY, startConversionStandin } from './index.mjs';

const KEY = LOCAL_CONVERSION_API_KEY;
/**
 * Set by the before hook, so it may be read only inside hooks and test bodies; while the describe
 * callbacks register tests it is still undefined.
 */
let standin;

before(async () => {
  // The explicit key and delay keep CONVERSION_API_KEY and CONVERSION_STANDIN_SLOW_MS in the
  // environment from changing the results.
  standin = await startConversionStandin({ port: 0, apiKey: KEY, slowMs: 300 });
});
after(() => standin.stop());
beforeEach(() => standin.reset());

/** Builds the query the way the app does: keys in order, values percent-encoded. */
function conversionUrl({ from = 'bet9ja', to = 'sportybet:ng', code, key = KEY }) {
  // Colons are turned back after encoding, so "sportybet:ng" travels as it is. A literal "%3A" in
  // a value is unaffected, because its percent sign has already become "%25".
  const enc = (value) => encodeURIComponent(value).replaceAll('%3A', ':');
  return `${standin.url}/api/conversion?from=${enc(from)}&to=${enc(to)}&booking_code=${enc(code)}&api_key=${enc(key)}`;
}

async function convert(options, init) {
  const res = await fetch(conversionUrl(options), init);
  // A response body can be read only once, so it is taken as text and parsed separately; body
  // stays undefined when the text is not JSON.
  const text = await res.text();
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { res, text, body };
}

describe('the local key', () => {
  it('is 88 characters of Base64', () => {
    // 64 bytes make 21 groups of three, giving 84 characters, and one last byte, giving two
    // characters and "==": 84 + 2 + 2 = 88.
    assert.match(KEY, /^[A-Za-z0-9+/]{86}==$/);
    assert.equal(KEY.length, 88);
  });
});

describe('GET /api/conversion', () => {
  // The second row shows that the source never enters the result and that the booking code keeps
  // its case: "x9" becomes "9x" behind "22BET".
  for (const [from, to, code, expected] of [
    ['bet9ja', 'sportybet:ng', 'AB12CD', 'SPORTYBET-NG-DC21BA'],
    ['1xbet:ng', '22bet', 'x9', '22BET-9x'],
    ['msport', 'odibet:ke', 'Q', 'ODIBET-KE-Q'],
  ]) {
    it(`converts ${code} from ${from} to ${to} into ${expected}`, async () => {
      const { res, body } = await convert({ from, to, code });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type'), /application\/json/);
      assert.deepEqual(body, { errors: [], conversion: { destination_code: expected } });
      // Ties the helper to the literal expectation, since the slow test relies on convertedCode
      // for its expected value.
      assert.equal(convertedCode(to, code), expected);
    });
  }

  /** @type {[string, number, (answer: { body: any, text: string }) => void][]} */
  const reserved = [
    ['REFUSE', 200, ({ body }) => assert.deepEqual(body, { errors: [REFUSAL_TEXT], conversion: null })],
    ['FAIL500', 500, ({ body }) => assert.equal(body, undefined)],
    ['NOTJSON', 200, ({ body, text }) => assert.ok(body === undefined && text.length > 0)],
    ['NOTOBJECT', 200, ({ body }) => assert.ok(Array.isArray(body))],
    [
      'NOERRORS',
      200,
      ({ body }) => assert.ok(!('errors' in body) && typeof body.conversion.destination_code === 'string'),
    ],
    ['NOCODE', 200, ({ body }) => assert.deepEqual(body, { errors: [], conversion: {} })],
  ];
  for (const [code, status, check] of reserved) {
    it(`answers the reserved code ${code} with status ${status}`, async () => {
      const answer = await convert({ code });
      assert.equal(answer.res.status, status);
      check(answer);
    });
  }

  it('treats reserved codes case-sensitively', async () => {
    // In lower case the code matches no reserved case and converts like an ordinary one, hence the
    // empty errors list.
    const { body } = await convert({ code: 'refuse' });
    assert.deepEqual(body.errors, []);
  });

  // The wrong key differs from the real one in its first character only. The empty one gets 401
  // rather than 400 because answerFor compares the key before it looks for missing parameters.
  for (const [label, key] of [
    ['a wrong', KEY.replace(/^V/, 'W')],
    ['an empty', ''],
  ]) {
    it(`refuses ${label} api_key with 401 and errors`, async () => {
      const { res, body } = await convert({ code: 'AB12CD', key });
      assert.equal(res.status, 401);
      assert.deepEqual(body, { errors: [WRONG_KEY_TEXT], conversion: null });
    });
  }

  it('answers 400 when a query key is missing', async () => {
    // Written by hand because conversionUrl would fill in a default `to`. The key has to be right,
    // or the answer would be 401.
    const res = await fetch(
      `${standin.url}/api/conversion?from=bet9ja&booking_code=X&api_key=${encodeURIComponent(KEY)}`,
    );
    assert.equal(res.status, 400);
    const body = await res.json();
    assert.deepEqual(body.errors, ['Missing query parameter: to']);
    assert.equal(body.conversion, null);
  });

  it('echoes an ECHO code whole, ampersand and hash included', async () => {
    // Each special character would do damage if sent raw: "&" would split the value, "#" would cut
    // off the rest as a fragment, and "+" would be decoded as a space.
    const code = 'ECHO a&b=c#d e+f%';
    const { res, body } = await convert({ code });
    assert.equal(res.status, 200);
    assert.equal(body.conversion.destination_code, code);
    assert.equal(body.echo.booking_code, code);
    assert.equal(
      body.echo.query,
      'from=bet9ja&to=sportybet:ng&booking_code=ECHO%20a%26b%3Dc%23d%20e%2Bf%25&api_key=<hidden>',
    );
  });

  it('delays SLOW by the configured time and SLOW-<ms> by its own', async () => {
    /** @type {[string, number, number][]} */
    const cases = [
      ['SLOW', 300, 2000],
      ['SLOW-150', 150, 290],
    ];
    for (const [code, min, max] of cases) {
      const started = Date.now();
      const { res, body } = await convert({ code });
      const took = Date.now() - started;
      assert.equal(res.status, 200);
      assert.equal(body.conversion.destination_code, convertedCode('sportybet:ng', code));
      // The 5 ms of slack absorbs rounding between the timer and the clock.
      assert.ok(took >= min - 5 && took < max, `${code} took ${took} ms`);
    }
  });

  it('survives a client that gives up on a slow answer', async () => {
    const controller = new AbortController();
    const pending = fetch(conversionUrl({ code: 'SLOW-5000' }), { signal: controller.signal });
    // Aborts long before the 5000 ms are up, so the connection closes while the answer is pending.
    // The conversion that follows shows that the server still responds.
    setTimeout(() => controller.abort(), 50);
    await assert.rejects(pending, { name: 'AbortError' });
    const { res } = await convert({ code: 'AB' });
    assert.equal(res.status, 200);
  });

  it('refuses other methods', async () => {
    const res = await fetch(conversionUrl({ code: 'AB' }), { method: 'POST' });
    assert.equal(res.status, 405);
  });
});

describe('CORS and probes', () => {
  it('answers a preflight with the CORS headers', async () => {
    const res = await fetch(conversionUrl({ code: 'AB' }), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-extra',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods'), /GET/);
    assert.equal(res.headers.get('access-control-allow-headers'), 'x-extra');
  });

  // The key "k" is wrong, so the first path answers 401; the header has to be there on a refusal
  // as well.
  for (const path of ['/api/conversion?from=a&to=b&booking_code=c&api_key=k', '/health', '/__requests']) {
    it(`sends Access-Control-Allow-Origin on ${path.split('?')[0]}`, async () => {
      const res = await fetch(`${standin.url}${path}`);
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    });
  }

  it('answers the connectivity probe with 204 for GET and HEAD', async () => {
    for (const method of ['GET', 'HEAD']) {
      const res = await fetch(`${standin.url}/health`, { method });
      assert.equal(res.status, 204);
    }
  });

  it('answers unknown paths with 404', async () => {
    assert.equal((await fetch(`${standin.url}/nope`)).status, 404);
  });
});

describe('request log', () => {
  it('records each conversion request once, without the key, until reset', async () => {
    await convert({ code: 'A&B' });
    await convert({ code: 'REFUSE', key: 'wrong' });
    // This probe must leave no trace: the log is expected to hold just the two conversions.
    await fetch(`${standin.url}/health`);
    const { requests } = await (await fetch(`${standin.url}/__requests`)).json();
    // Compares chosen fields only, since `at` changes with every run and `query` is checked
    // separately below.
    assert.deepEqual(
      requests.map(({ method, from, to, booking_code, apiKeyAccepted }) => ({
        method,
        from,
        to,
        booking_code,
        apiKeyAccepted,
      })),
      [
        { method: 'GET', from: 'bet9ja', to: 'sportybet:ng', booking_code: 'A&B', apiKeyAccepted: true },
        { method: 'GET', from: 'bet9ja', to: 'sportybet:ng', booking_code: 'REFUSE', apiKeyAccepted: false },
      ],
    );
    // The endsWith check works because conversionUrl puts api_key last; it also covers the request
    // sent with the key "wrong".
    assert.ok(requests.every((request) => !request.query.includes(KEY) && request.query.endsWith('api_key=<hidden>')));

    assert.equal((await fetch(`${standin.url}/__reset`, { method: 'POST' })).status, 204);
    assert.deepEqual((await (await fetch(`${standin.url}/__requests`)).json()).requests, []);
  });
});

describe('stop', () => {
  it('resolves promptly while a slow answer is pending', async () => {
    // Uses its own instance because stopping the shared one would break later requests. With a 60
    // s delay, stop can be quick only by dropping the waiting answer.
    const own = await startConversionStandin({ port: 0, apiKey: KEY, slowMs: 60000 });
    const enc = encodeURIComponent;
    // Turning the rejection into a value keeps it from counting as unhandled while the test waits,
    // and lets the last assertion inspect it.
    const pending = fetch(`${own.url}/api/conversion?from=a&to=b&booking_code=SLOW&api_key=${enc(KEY)}`).catch(
      (e) => e,
    );
    // Gives the request time to reach the server, so that an answer is pending when stop runs.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await own.stop();
    assert.ok(Date.now() - started < 1000);
    assert.ok((await pending) instanceof Error);
  });
});
