import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ApnsExchangeError,
  apnsSettings,
  BATCH_IMPORT_URL,
  type HttpTransport,
  instanceIdExchange,
  LOCAL_REFUSED_APNS_TOKEN,
  localApnsExchange,
  localRegistrationToken,
} from '../../src/push/apnsExchange';

const APNS = 'a1b2'.repeat(16);

/** Answers every request with one status and body, and keeps what was sent. */
function fakeTransport(status: number, body: string) {
  const sent: Parameters<HttpTransport>[] = [];
  const transport: HttpTransport = async (url, init) => {
    sent.push([url, init]);
    return { status, text: async () => body };
  };
  return { transport, sent };
}

function exchangeWith(transport: HttpTransport, sandbox = false) {
  return instanceIdExchange({
    transport,
    accessToken: async () => 'service-access-token',
    settings: () => ({ bundleId: 'com.example.ios', sandbox }),
  });
}

describe('instanceIdExchange', () => {
  for (const sandbox of [false, true]) {
    it(`asks the batch import for the token of the bundle id (sandbox ${sandbox}) with the service account`, async () => {
      const { transport, sent } = fakeTransport(
        200,
        JSON.stringify({ results: [{ apns_token: APNS, status: 'OK', registration_token: 'fcm-1' }] }),
      );
      assert.deepEqual(await exchangeWith(transport, sandbox).exchange(APNS), { ok: true, registrationToken: 'fcm-1' });
      assert.equal(sent.length, 1);
      const [url, init] = sent[0]!;
      assert.equal(url, BATCH_IMPORT_URL);
      assert.equal(init.method, 'POST');
      assert.deepEqual(init.headers, {
        Authorization: 'Bearer service-access-token',
        access_token_auth: 'true',
        'Content-Type': 'application/json',
      });
      assert.deepEqual(JSON.parse(init.body), { application: 'com.example.ios', sandbox, apns_tokens: [APNS] });
    });
  }

  it('reports the status of a token the service refuses', async () => {
    const { transport } = fakeTransport(
      200,
      JSON.stringify({ results: [{ apns_token: APNS, status: 'INVALID_ARGUMENT' }] }),
    );
    assert.deepEqual(await exchangeWith(transport).exchange(APNS), { ok: false, status: 'INVALID_ARGUMENT' });
  });

  describe('throws an exchange error, without the token, for an answer it cannot use', () => {
    const cases: [string, number, string][] = [
      ['an HTTP error', 401, JSON.stringify({ error: `bad credentials for ${APNS}` })],
      ['a server error', 503, ''],
      ['a body that is not JSON', 200, '<html>'],
      ['no results', 200, JSON.stringify({})],
      ['an empty result list', 200, JSON.stringify({ results: [] })],
      ['a result that is not a map', 200, JSON.stringify({ results: ['OK'] })],
      ['OK without a registration token', 200, JSON.stringify({ results: [{ status: 'OK' }] })],
      ['a result without a status', 200, JSON.stringify({ results: [{ registration_token: 'fcm-1' }] })],
      ['JSON null', 200, 'null'],
    ];
    for (const [name, status, body] of cases) {
      it(name, async () => {
        const { transport } = fakeTransport(status, body);
        const error = await exchangeWith(transport)
          .exchange(APNS)
          .then(
            () => assert.fail('the exchange succeeded'),
            (thrown: unknown) => thrown,
          );
        assert.ok(error instanceof ApnsExchangeError, String(error));
        assert.ok(!error.message.includes(APNS), error.message);
      });
    }
  });

  it('throws an exchange error when the service cannot be reached', async () => {
    const transport: HttpTransport = async () => {
      throw new TypeError('fetch failed');
    };
    await assert.rejects(exchangeWith(transport).exchange(APNS), ApnsExchangeError);
  });
});

describe('apnsSettings', () => {
  const cases: [string, NodeJS.ProcessEnv, { bundleId: string; sandbox: boolean }][] = [
    ['the app’s bundle id and production APNs by default', {}, { bundleId: 'com.tikora.app', sandbox: false }],
    ['a blank bundle id as the default', { APNS_BUNDLE_ID: ' ' }, { bundleId: 'com.tikora.app', sandbox: false }],
    [
      'the configured bundle id and sandbox',
      { APNS_BUNDLE_ID: 'com.example.beta', APNS_SANDBOX: 'true' },
      { bundleId: 'com.example.beta', sandbox: true },
    ],
    [
      'production APNs for any other sandbox value',
      { APNS_SANDBOX: 'yes' },
      { bundleId: 'com.tikora.app', sandbox: false },
    ],
  ];
  for (const [name, env, expected] of cases) {
    it(`reads ${name}`, () => assert.deepEqual(apnsSettings(env), expected));
  }
});

describe('localApnsExchange', () => {
  it('gives each APNs token the same FCM token every time, and different tokens different ones', async () => {
    const first = await localApnsExchange.exchange(APNS);
    assert.deepEqual(first, { ok: true, registrationToken: localRegistrationToken(APNS) });
    assert.deepEqual(await localApnsExchange.exchange(APNS), first);
    assert.notDeepEqual(await localApnsExchange.exchange('ff'.repeat(32)), first);
  });

  it('refuses the token that stands for one Apple never issued', async () => {
    assert.equal((await localApnsExchange.exchange(LOCAL_REFUSED_APNS_TOKEN)).ok, false);
  });
});
