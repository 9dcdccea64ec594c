/*
 * Checks three sets of small functions: the ones that add to and remove from a stored reactions
 * list, the ordering of two timestamped entries, and the test for a usable document id. Each table
 * row becomes a test of its own, so a failure names its case. In both reactions tables an expected
 * `undefined` means there is no new list, which differs from an empty one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MAX_KEPT_REACTIONS } from '../../src/contract';
import { reactionsAfterAdding, reactionsAfterRemoving } from '../../src/counters';
import { isNewer } from '../../src/ordering';
import { isDocumentId } from '../../src/paths';

describe('the kept "reactions" list', () => {
  // Exactly at the limit, alternating Happy and Sad from index 0, so a single further reaction
  // would exceed it.
  const full = Array.from({ length: MAX_KEPT_REACTIONS }, (_, index) => (index % 2 ? 'Sad' : 'Happy'));
  // Columns: case, stored list, reaction added, resulting list. The damaged list loses its 7 and
  // still gains 'Mad'.
  const adding: [string, unknown, unknown, string[] | undefined][] = [
    ['appends to an empty list', undefined, 'Happy', ['Happy']],
    ['keeps repeats', ['Happy', 'Sad'], 'Happy', ['Happy', 'Sad', 'Happy']],
    ['drops what is not a text from a damaged list', ['Happy', 7], 'Mad', ['Happy', 'Mad']],
    ['stays as it is once full', full, 'Mad', undefined],
    ['ignores a reaction without a value', ['Happy'], undefined, undefined],
  ];
  for (const [name, stored, value, expected] of adding) {
    it(`on adding: ${name}`, () => assert.deepEqual(reactionsAfterAdding(stored, value), expected));
  }
  // Taking the first 'Happy' instead of the latest would give ['Sad', 'Happy'], so the first row
  // pins down which repeat goes.
  const removing: [string, unknown, unknown, string[] | undefined][] = [
    ['removes one entry of the value, the latest', ['Happy', 'Sad', 'Happy'], 'Happy', ['Happy', 'Sad']],
    ['leaves the list when the value is not kept', ['Happy'], 'Mad', undefined],
    ['leaves a missing list', undefined, 'Mad', undefined],
  ];
  for (const [name, stored, value, expected] of removing) {
    it(`on removing: ${name}`, () => assert.deepEqual(reactionsAfterRemoving(stored, value), expected));
  }
});

describe('isNewer', () => {
  const at = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });
  // Time decides first and the id only breaks a tie. A value that is not a timestamp counts as
  // none: 'yesterday' loses even to second 0, although its id 'b' is the larger.
  const cases: [string, Parameters<typeof isNewer>[0], Parameters<typeof isNewer>[1], boolean][] = [
    ['a later second', { id: 'a', timestamp: at(20) }, { id: 'b', timestamp: at(10) }, true],
    ['an earlier second', { id: 'b', timestamp: at(10) }, { id: 'a', timestamp: at(20) }, false],
    ['a later microsecond', { id: 'a', timestamp: at(10, 2000) }, { id: 'b', timestamp: at(10, 1000) }, true],
    ['the same instant, larger id', { id: 'b', timestamp: at(10) }, { id: 'a', timestamp: at(10) }, true],
    ['the same instant, smaller id', { id: 'a', timestamp: at(10) }, { id: 'b', timestamp: at(10) }, false],
    ['a timestamp against none', { id: 'a', timestamp: at(0) }, { id: 'b', timestamp: undefined }, true],
    ['no timestamp against one', { id: 'b', timestamp: 'yesterday' }, { id: 'a', timestamp: at(0) }, false],
  ];
  for (const [name, a, b, expected] of cases) {
    it(`orders ${name}`, () => assert.equal(isNewer(a, b), expected));
  }
});

describe('isDocumentId', () => {
  // The 1501 letters take one byte each, one over Firestore's limit of 1500 bytes for an id. A
  // lone surrogate has no valid UTF-8 form, while a pair does.
  const cases: [unknown, boolean][] = [
    ['Bet of the week', true],
    ['demo-admin', true],
    ['', false],
    ['a/b', false],
    ['.', false],
    ['..', false],
    ['__id__', false],
    ['x'.repeat(1501), false],
    ['lone \uD83D surrogate', false],
    ['paired \uD83D\uDE00 surrogates', true],
    [42, false],
    [null, false],
  ];
  for (const [value, expected] of cases) {
    // The value is quoted and cut to 20 characters, which keeps the 1501-letter id out of the
    // test's name.
    it(`${expected ? 'accepts' : 'refuses'} ${JSON.stringify(value)?.slice(0, 20)}`, () =>
      assert.equal(isDocumentId(value), expected));
  }
});
