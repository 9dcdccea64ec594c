/*
 * Checks the voting rules in three suites: how two counts become whole percentages, how a stored
 * list of voter ids is cleaned, and how one vote changes a tally. The cases pass plain values and
 * compare what comes back, with no state shared between them. The castVote suite joins the other
 * two: its expected percentages follow from the lengths of its expected lists, so a rounding or
 * cleaning change can show up there as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { castVote, percentages, voterIds } from '../../src/votes';

describe('percentages', () => {
  // The two counts come first, then the expected percentages. Exact halves go to the even
  // neighbour: 1 of 8 is 12.5 and gives 12, 7 of 8 is 87.5 and gives 88. Rounding both up would
  // give 13 and 88, a sum of 101.
  const cases: [agreeCount: number, disagreeCount: number, agree: number, disagree: number][] = [
    [0, 0, 0, 0],
    [1, 0, 100, 0],
    [0, 1, 0, 100],
    [1, 1, 50, 50],
    [1, 2, 33, 67],
    [2, 1, 67, 33],
    [1, 6, 14, 86],
    [1, 7, 12, 88],
    [7, 1, 88, 12],
    [1, 199, 0, 100],
    [1, 99, 1, 99],
    [3, 47, 6, 94],
    [25, 25, 50, 50],
  ];
  for (const [agreeCount, disagreeCount, agree, disagree] of cases) {
    it(`gives ${agree}/${disagree} for ${agreeCount} agree and ${disagreeCount} disagree votes`, () => {
      assert.deepEqual(percentages(agreeCount, disagreeCount), { agree, disagree });
    });
  }

  it('always gives whole numbers adding up to 100, mirrored when the counts swap', () => {
    for (let agreeCount = 0; agreeCount <= 60; agreeCount += 1) {
      for (let disagreeCount = 0; disagreeCount <= 60; disagreeCount += 1) {
        // Without votes the result is 0/0, which does not add up to 100, and the exact share below
        // would divide by zero.
        if (agreeCount + disagreeCount === 0) continue;
        const result = percentages(agreeCount, disagreeCount);
        assert.ok(Number.isInteger(result.agree) && Number.isInteger(result.disagree));
        assert.equal(result.agree + result.disagree, 100, `${agreeCount}/${disagreeCount}`);
        assert.ok(Math.abs(result.agree - (100 * agreeCount) / (agreeCount + disagreeCount)) < 1);
        assert.deepEqual(percentages(disagreeCount, agreeCount), { agree: result.disagree, disagree: result.agree });
      }
    }
  });
});

describe('voterIds', () => {
  it('keeps each text id once in stored order and drops everything else', () => {
    assert.deepEqual(voterIds(['b', 'a', 'b', 7, null, '', 'c']), ['b', 'a', 'c']);
    assert.deepEqual(voterIds(undefined), []);
    assert.deepEqual(voterIds('a'), []);
  });
});

describe('castVote', () => {
  it('counts a first vote on a fresh message', () => {
    const fresh = { agree: 0, disagree: 0, agreers: [], disagreers: [] };
    assert.deepEqual(castVote(fresh, 'u1', 'agree'), {
      tally: { agree: 100, disagree: 0, agreers: ['u1'], disagreers: [] },
      changed: true,
    });
  });

  it('moves a member who votes the other way to the end of the other list', () => {
    const stored = { agree: 67, disagree: 33, agreers: ['u1', 'u2'], disagreers: ['u3'] };
    assert.deepEqual(castVote(stored, 'u1', 'disagree'), {
      tally: { agree: 33, disagree: 67, agreers: ['u2'], disagreers: ['u3', 'u1'] },
      changed: true,
    });
  });

  it('changes nothing when a member votes the same way again', () => {
    const stored = { agree: 67, disagree: 33, agreers: ['u1', 'u2'], disagreers: ['u3'] };
    const { tally, changed } = castVote(stored, 'u1', 'agree');
    assert.equal(changed, false);
    assert.deepEqual(tally, stored);
  });

  it('repairs stored fields that disagree with the lists, even on a repeated vote', () => {
    // Zero percentages, missing fields, and u1 listed twice and on both sides: the vote settles
    // each as a single agree vote, 100/0, and changed is true because the stored fields differ
    // from that.
    const cases = [
      { agree: 0, disagree: 0, agreers: ['u1'], disagreers: [] },
      { agreers: ['u1'] },
      { agree: 100, disagree: 0, agreers: ['u1', 'u1'], disagreers: ['u1'] },
    ];
    for (const stored of cases) {
      assert.deepEqual(castVote(stored, 'u1', 'agree'), {
        tally: { agree: 100, disagree: 0, agreers: ['u1'], disagreers: [] },
        changed: true,
      });
    }
  });
});
