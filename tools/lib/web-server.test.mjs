/*
 * Checks the web server's arguments for both host cases: no public host must give localhost, and a
 * network address must give lan.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expoWebArgs } from './web-server.mjs';

test('the web server listens on this machine only, unless a public host is set', () => {
  for (const [publicHost, host] of [
    [null, 'localhost'],
    ['192.168.1.23', 'lan'],
  ]) {
    const args = expoWebArgs({ port: 8121, publicHost });
    assert.deepEqual(args.slice(0, 5), ['expo', 'start', '--web', '--port', '8121']);
    assert.equal(args[args.indexOf('--host') + 1], host, `with public host ${publicHost}`);
  }
});
