/*
 * Checks the wording of an age on both sides of its limits, with a fixed `now` passed in so the
 * real clock plays no part.
 */
import { relativeTime } from './relative_time';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('relativeTime', () => {
  it.each([
    [0, 'a moment ago'],
    [44 * s, 'a moment ago'],
    [45 * s, 'a minute ago'],
    [89 * s, 'a minute ago'],
    [5 * min, '5 minutes ago'],
    [44 * min, '44 minutes ago'],
    [45 * min, 'about an hour ago'],
    [89 * min, 'about an hour ago'],
    [3 * h, '3 hours ago'],
    [23 * h, '23 hours ago'],
    [24 * h, 'a day ago'],
    [47 * h, 'a day ago'],
    [4 * d, '4 days ago'],
    [29 * d, '29 days ago'],
    [30 * d, 'about a month ago'],
    [59 * d, 'about a month ago'],
    [60 * d, '2 months ago'],
    [364 * d, '12 months ago'],
    [365 * d, 'about a year ago'],
    [2 * 365 * d, '2 years ago'],
  ])('%d ms old reads "%s"', (age, words) => {
    // 364 days still reads in months, as 364 / 30 = 12.13 rounds to 12; one day more switches to
    // years.
    expect(relativeTime(NOW - age, NOW)).toBe(words);
  });

  // A negative age is raised to 0.
  it('reads a moment slightly in the future as just now', () => {
    expect(relativeTime(NOW + 5 * s, NOW)).toBe('a moment ago');
  });
});
