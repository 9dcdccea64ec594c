/*
 * Checks when a message counts as too old to push, by comparing its own timestamp with the time it
 * was written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';

import { isPastNews, PUSH_MAX_AGE_MS } from '../../src/push/freshness';

describe('isPastNews', () => {
  const written = '2026-03-01T12:00:00.000Z';
  // Counts back from the write, so a negative argument gives a later time: -60,000 is 12:01:00.
  const at = (msBefore: number) => Timestamp.fromMillis(Date.parse(written) - msBefore);
  // The allowance itself still passes; one millisecond more does not. Missing or malformed
  // timestamps are pushed.
  const cases: [string, unknown, boolean][] = [
    ['a message stamped at its write, as the app stamps it', at(0), false],
    ['a message stamped at the edge of the allowance', at(PUSH_MAX_AGE_MS), false],
    ['a message stamped just before the allowance', at(PUSH_MAX_AGE_MS + 1), true],
    ['a message stamped days before its write (moved or seeded)', at(3 * 86_400_000), true],
    ['a message stamped after its write (a device clock ahead)', at(-60_000), false],
    ['a message without a timestamp', undefined, false],
    ['a message whose timestamp is not one', '2026-01-01', false],
  ];
  for (const [name, timestamp, past] of cases) {
    it(`${past ? 'holds back' : 'pushes'} ${name}`, () => {
      assert.equal(isPastNews(timestamp, written), past);
    });
  }
});
