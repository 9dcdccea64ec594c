import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it, mock } from 'node:test';

import { HttpsError } from 'firebase-functions/https';

import { cachedCatalogue, CATALOGUE_TTL_MS } from '../../src/conversion/catalogue';
import { readConversionInput, requireCatalogued } from '../../src/conversion/input';
import { isConverted } from '../../src/conversion/outcome';
import { admit, RATE_LIMIT, RATE_WINDOW_MS, rateLimitMessage } from '../../src/conversion/rateLimit';
import {
  conversionUrl,
  encodeQueryValue,
  type HttpGet,
  requestConversion,
  type ServiceReply,
} from '../../src/conversion/request';
import { sharedResultId } from '../../src/conversion/sharedResults';

const service = { baseUrl: 'https://convert.example', apiKey: 'k+y/A==' };

function refusal(run: () => unknown): { code: string; message: string } {
  try {
    run();
  } catch (error) {
    assert.ok(error instanceof HttpsError, String(error));
    return { code: error.code, message: error.message };
  }
  assert.fail('expected a refusal');
}

describe('the request address', () => {
  const encodings: [string, string, string][] = [
    ['letters, digits and -._~: as they are', 'AZaz09-._~:', 'AZaz09-._~:'],
    ['an ampersand and a hash sign', 'AB&CD#1', 'AB%26CD%231'],
    ['equals and plus signs', 'a=b+c', 'a%3Db%2Bc'],
    ['blanks', 'AB 12', 'AB%2012'],
    ["the marks encodeURIComponent keeps: !*'()", "!*'()", '%21%2A%27%28%29'],
    ['slash, question mark, percent sign', '/?%', '%2F%3F%25'],
    ['two-byte letters', 'é', '%C3%A9'],
    ['three-byte signs', '€', '%E2%82%AC'],
    ['four-byte signs', '⚽🎯', '%E2%9A%BD%F0%9F%8E%AF'],
    ['a lone surrogate, as U+FFFD', 'a\ud83cb', 'a%EF%BF%BDb'],
    ['nothing', '', ''],
  ];
  for (const [name, value, encoded] of encodings) {
    it(`encodes ${name}`, () => {
      assert.equal(encodeQueryValue(value), encoded);
      if (!value.includes('\ud83c')) assert.equal(decodeURIComponent(encoded), value);
    });
  }

  it('puts the four keys in order after /api/conversion, catalogue codes unchanged', () => {
    assert.equal(
      conversionUrl(service, { from: 'betway:ng', to: 'sportybet:ng', code: 'ab12cd' }),
      'https://convert.example/api/conversion?from=betway:ng&to=sportybet:ng&booking_code=ab12cd&api_key=k%2By%2FA%3D%3D',
    );
  });

  for (const code of ['A&to=bet9ja#x', 'AB 12+3=4', "it's (a) *bet*!", 'Ç€⚽', '%26', '?&#']) {
    it(`carries the booking code ${JSON.stringify(code)} whole`, () => {
      const url = new URL(conversionUrl(service, { from: 'bet9ja', to: 'melbet', code }));
      assert.equal(url.hash, '');
      assert.deepEqual([...url.searchParams.keys()], ['from', 'to', 'booking_code', 'api_key']);
      assert.equal(url.searchParams.get('booking_code'), code);
      assert.equal(url.searchParams.get('to'), 'melbet');
      assert.equal(url.searchParams.get('api_key'), service.apiKey);
    });
  }

  it('does not double the slash after a base address that ends with one', () => {
    const url = conversionUrl({ ...service, baseUrl: 'http://127.0.0.1:8787/' }, { from: 'a', to: 'b', code: 'c' });
    assert.match(url, /^http:\/\/127\.0\.0\.1:8787\/api\/conversion\?/);
  });
});

describe('requestConversion', () => {
  const query = { from: 'bet9ja', to: 'sportybet:ng', code: 'ab&12' };

  beforeEach(() => mock.timers.enable({ apis: ['setTimeout'] }));
  afterEach(() => mock.timers.reset());

  /** A transport whose answer (head, then body) the test gives when it likes; it records what it was asked. */
  function transport() {
    const asked: { url: string; method: string; signal: AbortSignal }[] = [];
    let answerHead!: (status: number) => void;
    let answerBody!: (text: string) => void;
    let failHead!: (error: Error) => void;
    const get: HttpGet = (url, init) => {
      asked.push({ url, method: init.method, signal: init.signal });
      const body = new Promise<string>((resolve, reject) => {
        answerBody = resolve;
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
      body.catch(() => {});
      return new Promise((resolve, reject) => {
        failHead = reject;
        answerHead = (status) => resolve({ status, text: () => body });
        init.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    };
    return {
      get,
      asked,
      answerHead: (s: number) => answerHead(s),
      answerBody: (t: string) => answerBody(t),
      failHead: (e: Error) => failHead(e),
    };
  }

  it('sends one GET to the address and hands back status and body as they came', async () => {
    const cases: [number, string][] = [
      [200, '{"errors":[],"conversion":{"destination_code":"X1"}}'],
      [200, '{"errors":["Booking code not found or expired"],"conversion":null}'],
      [401, '{"errors":["Invalid API key"],"conversion":null}'],
      [500, 'Internal Server Error'],
      [200, '<html>Service unavailable</html>'],
      [204, ''],
    ];
    for (const [status, body] of cases) {
      const fake = transport();
      const reply = requestConversion(service, query, { get: fake.get });
      fake.answerHead(status);
      fake.answerBody(body);
      assert.deepEqual(await reply, { kind: 'answer', status, body } satisfies ServiceReply);
      assert.deepEqual(
        fake.asked.map(({ url, method }) => ({ url, method })),
        [{ url: conversionUrl(service, query), method: 'GET' }],
      );
    }
  });

  it('gives up, and aborts, when no answer begins within 60 seconds', async () => {
    const fake = transport();
    const reply = requestConversion(service, query, { get: fake.get });
    mock.timers.tick(59_999);
    assert.equal(fake.asked[0]?.signal.aborted, false);
    mock.timers.tick(1);
    assert.equal(fake.asked[0]?.signal.aborted, true);
    assert.deepEqual(await reply, { kind: 'noAnswer', why: 'timeout' });
  });

  it('gives up when the body does not arrive within 60 seconds of the answer', async () => {
    const fake = transport();
    const reply = requestConversion(service, query, { get: fake.get });
    mock.timers.tick(59_000);
    fake.answerHead(200);
    // Let the head's answer be taken before the second wait starts.
    await new Promise((resolve) => setImmediate(resolve));
    mock.timers.tick(59_999);
    assert.equal(fake.asked[0]?.signal.aborted, false);
    mock.timers.tick(1);
    fake.answerBody('{"errors":[]}');
    assert.deepEqual(await reply, { kind: 'noAnswer', why: 'timeout' });
  });

  it('tells an unreachable service from a slow one', async () => {
    const fake = transport();
    const reply = requestConversion(service, query, { get: fake.get });
    fake.failHead(new TypeError('fetch failed'));
    assert.deepEqual(await reply, { kind: 'noAnswer', why: 'unreachable' });
  });
});

describe('isConverted (what is shared with other members)', () => {
  const cases: [string, number, string, boolean][] = [
    ['a converted code', 200, '{"errors":[],"conversion":{"destination_code":"SP-1"}}', true],
    ['any status of 200–299', 201, '{"errors":[],"conversion":{"destination_code":"SP-1"}}', true],
    ['a refusal with errors', 200, '{"errors":["expired"],"conversion":null}', false],
    ['no "errors"', 200, '{"conversion":{"destination_code":"SP-1"}}', false],
    ['no converted code', 200, '{"errors":[],"conversion":{}}', false],
    ['a blank converted code', 200, '{"errors":[],"conversion":{"destination_code":"  "}}', false],
    ['a converted code that is no text', 200, '{"errors":[],"conversion":{"destination_code":12}}', false],
    ['a list instead of an object', 200, '["SP-1"]', false],
    ['a body that is not JSON', 200, '<html>', false],
    ['a status outside 200–299', 401, '{"errors":[],"conversion":{"destination_code":"SP-1"}}', false],
    ['a server error', 500, '{"errors":[],"conversion":{"destination_code":"SP-1"}}', false],
  ];
  for (const [name, status, body, converted] of cases) {
    it(`${converted ? 'keeps' : 'does not keep'} ${name}`, () => assert.equal(isConverted(status, body), converted));
  }
});

describe('readConversionInput', () => {
  it('takes two bookmaker codes and the booking code as typed', () => {
    assert.deepEqual(readConversionInput({ from: 'bet9ja', to: 'sportybet:ng', code: ' ab&12 #x ' }), {
      from: 'bet9ja',
      to: 'sportybet:ng',
      code: ' ab&12 #x ',
    });
  });

  const refusals: [string, unknown, RegExp][] = [
    ['no map', 'bet9ja', /map of named values/],
    ['no source', { to: 'bet9ja', code: 'AB12' }, /"from" must be the code of the source bookmaker/],
    ['a source that is no bookmaker code', { from: 'bet 9ja', to: 'melbet', code: 'AB12' }, /"from"/],
    ['a destination of a number', { from: 'bet9ja', to: 9, code: 'AB12' }, /"to" must be the code/],
    ['a bookmaker code too long', { from: 'b'.repeat(41), to: 'melbet', code: 'AB12' }, /"from"/],
    ['the same bookmaker twice', { from: 'bet9ja', to: 'bet9ja', code: 'AB12' }, /are the same/],
    ['no booking code', { from: 'bet9ja', to: 'melbet' }, /"code" must be the booking code/],
    ['an empty booking code', { from: 'bet9ja', to: 'melbet', code: '' }, /1 to 64 characters/],
    ['a booking code too long', { from: 'bet9ja', to: 'melbet', code: 'A'.repeat(65) }, /1 to 64 characters/],
    ['a line break', { from: 'bet9ja', to: 'melbet', code: 'AB\n12' }, /a character that no booking code has/],
    ['a right-to-left override', { from: 'bet9ja', to: 'melbet', code: '\u202eAB12' }, /a character/],
    ['a lone surrogate', { from: 'bet9ja', to: 'melbet', code: 'AB\ud83c' }, /a character/],
    ['blanks alone', { from: 'bet9ja', to: 'melbet', code: '   ' }, /at least one letter or digit/],
    ['marks alone', { from: 'bet9ja', to: 'melbet', code: '&#!' }, /at least one letter or digit/],
  ];
  for (const [name, data, message] of refusals) {
    it(`refuses ${name}`, () => {
      const { code, message: text } = refusal(() => readConversionInput(data));
      assert.equal(code, 'invalid-argument');
      assert.match(text, message);
    });
  }

  it('takes 64 characters, and letters of any script', () => {
    for (const code of ['A'.repeat(64), 'ÇAÑ-12', '١٢٣']) {
      assert.equal(readConversionInput({ from: 'bet9ja', to: 'melbet', code }).code, code);
    }
  });

  it('refuses a bookmaker the catalogue does not list, compared exactly', () => {
    const catalogue = new Set(['bet9ja', 'sportybet:ng']);
    assert.doesNotThrow(() => requireCatalogued({ from: 'bet9ja', to: 'sportybet:ng', code: 'A' }, catalogue));
    for (const [from, to, side] of [
      ['Bet9ja', 'sportybet:ng', 'source'],
      ['bet9ja', 'sportybet:gh', 'destination'],
    ]) {
      const { code, message } = refusal(() => requireCatalogued({ from: from!, to: to!, code: 'A' }, catalogue));
      assert.equal(code, 'invalid-argument');
      assert.match(message, new RegExp(`The ${side} bookmaker ".*" is not in the catalogue`));
    }
  });
});

describe('the rate limit', () => {
  const now = 1_000_000_000;
  const minutesAgo = (minutes: number) => now - minutes * 60_000;

  it(`admits ${RATE_LIMIT} conversions in ${RATE_WINDOW_MS / 60_000} minutes, and keeps only those`, () => {
    const earlier = Array.from({ length: RATE_LIMIT - 1 }, (_, index) => minutesAgo(9) + index);
    const admitted = admit([...earlier, minutesAgo(11), minutesAgo(60)], now);
    assert.deepEqual(admitted, { admitted: true, recent: [...earlier, now] });
  });

  it('refuses the next one until the oldest of them leaves the window', () => {
    const earlier = [minutesAgo(7), ...Array.from({ length: RATE_LIMIT - 1 }, () => minutesAgo(1))];
    assert.deepEqual(admit(earlier, now), { admitted: false, retryAfterMs: 3 * 60_000 });
    assert.equal(admit(earlier, minutesAgo(-3)).admitted, true);
  });

  it('ignores times that lie ahead (a clock set back) and anything not yet sorted', () => {
    const ahead = Array.from({ length: RATE_LIMIT }, (_, index) => now + 1 + index);
    assert.equal(admit(ahead, now).admitted, true);
    assert.deepEqual(admit([minutesAgo(1), minutesAgo(5), minutesAgo(3)], now), {
      admitted: true,
      recent: [minutesAgo(5), minutesAgo(3), minutesAgo(1), now],
    });
  });

  it('tells the member how long to wait, in whole minutes', () => {
    assert.equal(
      rateLimitMessage(3 * 60_000 - 1),
      `You have converted ${RATE_LIMIT} codes in the last 10 minutes. Try again in 3 minutes.`,
    );
    assert.match(rateLimitMessage(1_000), /Try again in a minute\.$/);
  });
});

describe('the catalogue', () => {
  it(`is read once per ${CATALOGUE_TTL_MS / 1000} seconds, and an empty read is not kept`, async () => {
    let clock = 0;
    const reads: Set<string>[] = [new Set(), new Set(['bet9ja']), new Set(['bet9ja', 'melbet'])];
    let count = 0;
    const catalogue = cachedCatalogue(
      async () => reads[count++] ?? new Set(),
      () => clock,
    );
    assert.deepEqual([...(await catalogue())], []);
    assert.deepEqual([...(await catalogue())], ['bet9ja']);
    clock += CATALOGUE_TTL_MS - 1;
    assert.deepEqual([...(await catalogue())], ['bet9ja']);
    clock += 1;
    assert.deepEqual([...(await catalogue())], ['bet9ja', 'melbet']);
    assert.equal(count, 3);
  });
});

describe('sharedResultId', () => {
  it('names one document per source, destination and code, whatever characters they hold', () => {
    const ids = [
      { from: 'bet9ja', to: 'melbet', code: 'AB' },
      { from: 'bet9ja', to: 'melbet', code: 'ab' },
      { from: 'melbet', to: 'bet9ja', code: 'AB' },
      { from: 'bet9ja', to: 'melbet', code: 'AB ' },
      { from: 'bet9ja', to: 'melbetA', code: 'B' },
    ].map(sharedResultId);
    assert.equal(new Set(ids).size, ids.length);
    assert.equal(sharedResultId({ from: 'bet9ja', to: 'melbet', code: 'AB' }), ids[0]);
    assert.match(ids[0]!, /^[0-9a-f]{64}$/);
  });
});
