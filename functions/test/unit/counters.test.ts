import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { commentSummary, reactionValues, type ThreadEntry } from '../../src/counters';
import { isNewer } from '../../src/ordering';
import { isDocumentId } from '../../src/paths';

const entry = (id: string, createdAt: number, data: Record<string, unknown>): ThreadEntry => ({ id, createdAt, data });

describe('commentSummary', () => {
  it('counts every comment and lists each commenter once, by their first comment', () => {
    const comments = [
      entry('c', 30, { senderUid: 'ann' }),
      entry('a', 10, { senderUid: 'bob' }),
      entry('b', 20, { senderUid: 'ann' }),
      entry('d', 40, { senderUid: 'bob' }),
      entry('e', 50, {}),
    ];
    assert.deepEqual(commentSummary(comments), { comments: 5, commenters: ['bob', 'ann'] });
  });

  it('gives 0 and no commenters for an empty thread', () => {
    assert.deepEqual(commentSummary([]), { comments: 0, commenters: [] });
  });
});

describe('reactionValues', () => {
  it('lists every reaction value in the order added, repeats included, skipping documents without one', () => {
    const reactions = [
      entry('z', 2, { icon: 'Sad' }),
      entry('y', 1, { icon: 'Happy' }),
      entry('x', 3, { icon: 'Happy' }),
      entry('w', 4, { uid: 'u' }),
      entry('b', 5, { icon: 'Mad' }),
      entry('a', 5, { icon: 'Inlove' }),
    ];
    assert.deepEqual(reactionValues(reactions), ['Happy', 'Sad', 'Happy', 'Inlove', 'Mad']);
  });
});

describe('isNewer', () => {
  const at = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });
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
  const cases: [unknown, boolean][] = [
    ['Bet of the week', true],
    ['demo-admin', true],
    ['', false],
    ['a/b', false],
    ['.', false],
    ['..', false],
    ['__id__', false],
    ['x'.repeat(1501), false],
    [42, false],
    [null, false],
  ];
  for (const [value, expected] of cases) {
    it(`${expected ? 'accepts' : 'refuses'} ${JSON.stringify(value)?.slice(0, 20)}`, () =>
      assert.equal(isDocumentId(value), expected));
  }
});
