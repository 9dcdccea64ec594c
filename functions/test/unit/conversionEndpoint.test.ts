// How the conversion function is deployed: its secret, its time limit, and App Check when the deployment enforces it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { CALL_TIMEOUT_SECONDS, convertBookingCode } from '../../src/callables/convertBookingCode';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../../src/conversion/request';

/**
 * Calls the function's HTTP handler once, signed out, in a process of its own (the App Check switch is read when the
 * functions load), and gives back the error it answered.
 */
function signedOutCall(enforceAppCheck: boolean): { status: string; message: string } {
  const script = `
    const { convertBookingCode } = require(${JSON.stringify(join(__dirname, '..', '..', 'src', 'callables', 'convertBookingCode.ts'))});
    const headers = { 'content-type': 'application/json' };
    const req = { method: 'POST', headers, body: { data: { from: 'bet9ja', to: 'melbet', code: 'AB12' } },
      header: (name) => headers[name.toLowerCase()], get: (name) => headers[name.toLowerCase()] };
    const res = { statusCode: 200, setHeader() {}, getHeader() {}, on() {}, end() {},
      status(code) { this.statusCode = code; return this; },
      send(body) { process.stdout.write('ANSWER ' + JSON.stringify(body.error) + '\\n'); } };
    convertBookingCode(req, res);
  `;
  const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, ENFORCE_APP_CHECK: String(enforceAppCheck), GCLOUD_PROJECT: 'demo-tikora' },
    encoding: 'utf8',
  });
  const answer = /^ANSWER (.*)$/m.exec(child.stdout)?.[1];
  assert.ok(answer, `no answer: ${child.stdout}${child.stderr}`);
  return JSON.parse(answer) as { status: string; message: string };
}

describe('the conversion function', () => {
  it('holds the service key as a secret and waits long enough for both of the request’s time-outs', () => {
    const endpoint = (convertBookingCode as unknown as { __endpoint: Record<string, unknown> }).__endpoint;
    assert.deepEqual(endpoint.secretEnvironmentVariables, [{ key: 'CONVERSION_API_KEY' }]);
    assert.equal(endpoint.timeoutSeconds, CALL_TIMEOUT_SECONDS);
    assert.ok(CALL_TIMEOUT_SECONDS * 1000 > CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);
    assert.deepEqual(endpoint.region, ['us-central1']);
  });

  it('refuses a call without an App Check token before it runs, when App Check is enforced', () => {
    assert.deepEqual(signedOutCall(true), { status: 'UNAUTHENTICATED', message: 'Unauthenticated' });
    // Not enforced: the call reaches the function, which asks the caller to sign in.
    assert.deepEqual(signedOutCall(false), { status: 'UNAUTHENTICATED', message: 'Sign in to call this function.' });
  });
});
