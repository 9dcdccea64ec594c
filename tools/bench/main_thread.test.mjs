/*
 * Feeds hand-built trace events to mainThreadMs and compares the milliseconds it returns. Each
 * table case joins its tasks to the same two navigations, so times count from the later one, at
 * 1,000 µs. Tasks are given in milliseconds and turned into the trace's microseconds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mainThreadMs } from './main_thread.mjs';

/**
 * Another thread shares this pid and another process shares this tid in the cases below, so each
 * half of the thread match is tested alone.
 */
const PAGE = { pid: 7, tid: 7 };
/** The page's navigation at 1,000 µs, after the blank page's. */
const navigations = [
  { name: 'navigationStart', ph: 'R', pid: 7, tid: 7, ts: 100, args: { data: { documentLoaderURL: '' } } },
  { name: 'navigationStart', ph: 'R', ...PAGE, ts: 1_000, args: { data: { documentLoaderURL: 'http://127.0.0.1/' } } },
];
/** A task on the page's thread: `at` and `ms` in ms after the navigation, `cpu` its thread time in ms. */
const task = (at, ms, cpu = ms, where = PAGE, name = 'FunctionCall') => ({
  name,
  ph: 'X',
  ...where,
  ts: 1_000 + at * 1000,
  dur: ms * 1000,
  tdur: cpu * 1000,
});

describe("the page's main-thread time up to a moment", () => {
  /** @type {Array<[string, ReturnType<typeof task>[], number, number]>} */
  const cases = [
    ['one task, by its thread time', [task(10, 30, 20)], 100, 20],
    ['tasks one after another add up', [task(10, 30, 20), task(50, 10, 10)], 100, 30],
    ['a task inside another counts once, with the outer', [task(10, 30, 20), task(15, 5, 5, PAGE, 'Layout')], 100, 20],
    ['a task after the moment does not count', [task(10, 30, 20), task(120, 10)], 100, 20],
    ['a task running past the moment counts for its share', [task(90, 20, 10)], 100, 5],
    ['another thread of the page does not count', [task(10, 30, 20), task(10, 30, 30, { pid: 7, tid: 9 })], 100, 20],
    ['another process does not count', [task(10, 30, 20), task(40, 30, 30, { pid: 8, tid: 7 })], 100, 20],
    ['before the navigation does not count', [task(-0.5, 0.2, 0.2), task(10, 30, 20)], 100, 20],
  ];
  // For the share case, a task from 90 to 110 ms has half its wall time before 100, so 10 ms of
  // thread time counts as 5.
  for (const [title, tasks, untilMs, expected] of cases) {
    it(title, () => assert.equal(mainThreadMs([...navigations, ...tasks], untilMs), expected));
  }

  it('takes the wall time where the trace gives no thread time', () => {
    // Dropping the key makes the function fall back to dur, 30,000 µs here.
    const { tdur: _, ...withoutThreadTime } = task(10, 30);
    assert.equal(mainThreadMs([...navigations, withoutThreadTime], 100), 30);
  });

  it('is unknown without a navigation to a web address', () => {
    // Null, unlike 0, tells an absent page from an idle one.
    assert.equal(mainThreadMs([navigations[0], task(10, 30)], 100), null);
  });
});
