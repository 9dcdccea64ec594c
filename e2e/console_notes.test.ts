/*
 * Runs a table of console texts and addresses through `isStoreTransportNote`, one test per row,
 * against one fixed store host. The rows expecting true cover the channel's 400 and the blocked
 * connection check; the others are near misses that must stay errors.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { isStoreTransportNote } from './console_notes';

const store = '127.0.0.1:8080';
const bad = 'Failed to load resource: the server responded with a status of 400 (Bad Request)';
/**
 * The trailing `.Inspector` is accepted because this text need only begin with the blocked error,
 * whereas a 400 must match its text whole.
 */
const blocked = 'Failed to load resource: net::ERR_BLOCKED_BY_CLIENT.Inspector';
const listen = 'http://127.0.0.1:8080/google.firestore.v1.Firestore/Listen/channel?VER=8&SID=x&RID=1';

describe('console notes of the store channel', () => {
  // A row holds the test name, console text, address and expected answer. Several rows expecting
  // false turn on a single part, such as port 9099 in place of 8080, or status 500 in place of
  // 400.
  const cases: [string, string, string | undefined, boolean][] = [
    ['a 400 on the listen channel', bad, listen, true],
    [
      'a 400 on the write channel, store named localhost',
      bad,
      'http://localhost:8080/google.firestore.v1.Firestore/Write/channel?x=1',
      true,
    ],
    ['the blocked connection check', blocked, 'https://www.google.com/images/cleardot.gif', true],
    ['a 400 from another server', bad, 'http://127.0.0.1:9099/google.firestore.v1.Firestore/Listen/channel', false],
    [
      'a 500 on the channel',
      'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
      listen,
      false,
    ],
    [
      'a 400 on another store path',
      bad,
      'http://127.0.0.1:8080/v1/projects/p/databases/(default)/documents/users/u',
      false,
    ],
    ["the app's own file", bad, 'http://127.0.0.1:8600/fonts/Roboto-Regular.woff2', false],
    ['another blocked outside address', blocked, 'https://example.com/images/cleardot.gif', false],
    ['a React error', 'Warning: Each child in a list should have a unique "key" prop.', undefined, false],
  ];
  for (const [name, text, url, expected] of cases) {
    test(name, () => assert.equal(isStoreTransportNote(text, url, store), expected));
  }
});
