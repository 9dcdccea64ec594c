/*
 * Checks which part of the message list is drawn, how it grows upwards, and when a drawn row may
 * be kept. Rows come from the real `chatRows`, so day labels sit among the messages as they do in
 * the app. The position from `drawnFrom` and the message key from `firstDrawnAfter` feed each
 * other: the key is what survives when an older page shifts the positions.
 */
import { StoreTimestamp } from '../../platform/timestamp';
import { type ChatRow, chatRows } from './chat_days';
import { drawnFrom, firstDrawnAfter, sameRow } from './drawn_rows';
import { Message } from './message';

/**
 * The id doubles as the text unless one is given, so two calls with the same id, day and minute
 * make equal messages that are separate objects. Month 11 is December, as months count from zero.
 */
const message = (id: string, day: number, minute: number, text = id) =>
  new Message({
    id,
    text,
    timestamp: StoreTimestamp.fromDate(new Date(2025, 11, day, 9, minute)),
    senderUid: 'u1',
    communityName: 'Football tips',
    senderUsername: 'Tunde',
    senderEmail: 't@example.com',
  });

/**
 * Fixed at noon on December 16, so that day's label reads "Today" whenever the tests run.
 */
const now = new Date(2025, 11, 16, 12, 0).getTime();
// [Dec 15] a b [Today] c d e
const rows = chatRows(
  [message('a', 15, 1), message('b', 15, 2), message('c', 16, 1), message('d', 16, 2), message('e', 16, 3)],
  now,
);
const keys = (listed: readonly ChatRow[], from: number) => listed.slice(from).map((row) => row.key);

describe('the drawn part of the browser list', () => {
  // With both labels counted, "c" is at index 4 and a label at 3, so drawing starts at 3. "d" is
  // at 5 with a message before it, so it starts at 5 itself.
  it.each([
    ['nothing drawn yet', null, ['day:2025-12-15', 'a', 'b', 'day:2025-12-16', 'c', 'd', 'e']],
    ["a day's first message, with its label", 'c', ['day:2025-12-16', 'c', 'd', 'e']],
    ['a message within its day', 'd', ['d', 'e']],
    ['the oldest message', 'a', ['day:2025-12-15', 'a', 'b', 'day:2025-12-16', 'c', 'd', 'e']],
    ['a message no longer listed (deleted)', 'gone', ['day:2025-12-15', 'a', 'b', 'day:2025-12-16', 'c', 'd', 'e']],
  ])('starts from %s', (_case, firstDrawn, drawn) => {
    expect(keys(rows, drawnFrom(rows, firstDrawn))).toEqual(drawn);
  });

  // The list has 7 rows. 7 - 2 = 5 is "d"; 4 - 1 = 3 is a label, so the search moves on to "c"; 2
  // - 10 is held at 0, again a label, which gives "a".
  it.each([
    ['the newest two', rows.length, 2, 'd'],
    ['a slice ending on a label: the message under it', 4, 1, 'c'],
    ['more than is left: the oldest message', 2, 10, 'a'],
    ['no further (a row scrolled to): from the row itself', 5, 0, 'd'],
  ])('draws on to %s', (_case, from, count, expected) => {
    expect(firstDrawnAfter(rows, from, count)).toBe(expected);
  });

  it('has nothing to draw for an empty room', () => {
    expect(firstDrawnAfter([], 0, 10)).toBeNull();
  });

  it('keeps an older page of the same day undrawn above what was drawn, then draws it a slice at a time', () => {
    const drawnAlready = [message('c', 16, 10), message('d', 16, 11)];
    const before = chatRows(drawnAlready, now);
    // Three rows less ten is held at 0, the label, so the key kept is "c" and not the label's.
    const firstDrawn = firstDrawnAfter(before, before.length, 10);
    expect(drawnFrom(before, firstDrawn)).toBe(0);
    // The page read in lands above, under the same day's label, which moves up with it.
    const after = chatRows([message('x', 16, 1), message('y', 16, 2), message('z', 16, 3), ...drawnAlready], now);
    // "c" has moved from index 1 to 4 and now follows "z" instead of the label, so the three older
    // messages stay undrawn.
    const from = drawnFrom(after, firstDrawn);
    expect(keys(after, from)).toEqual(['c', 'd']);
    // 4 - 2 = 2 is "y". The next slice reaches 0, where the label leads to "x", and `drawnFrom`
    // then takes in the label as well.
    const next = firstDrawnAfter(after, from, 2);
    expect(keys(after, drawnFrom(after, next))).toEqual(['y', 'z', 'c', 'd']);
    expect(drawnFrom(after, firstDrawnAfter(after, drawnFrom(after, next), 2))).toBe(0);
  });

  // For a single message `chatRows` gives the day's label at index 0 and the message at 1.
  // 86,400,000 milliseconds are one day, which moves `now` past midnight.
  it.each([
    ['a fresh record of an unchanged message', true, () => chatRows([message('c', 16, 1)], now)[1]!],
    ['a message whose text changed', false, () => chatRows([message('c', 16, 1, 'edited')], now)[1]!],
    ['another message', false, () => chatRows([message('x', 16, 1)], now)[1]!],
    ['the same day, its label unchanged', true, () => chatRows([message('z', 16, 9)], now)[0]!],
    [
      'the same day after midnight, no longer "Today"',
      false,
      () => chatRows([message('c', 16, 1)], now + 86_400_000)[0]!,
    ],
  ])('keeps the drawn row for %s: %s', (_case, same, fresh) => {
    const [day, row] = chatRows([message('c', 16, 1)], now);
    // Each call of `fresh` builds new rows, so the comparison can't succeed merely because both
    // sides are the same object. The kind of the fresh row picks its counterpart.
    const before = fresh().kind === 'day' ? day! : row!;
    expect(sameRow(before, fresh())).toBe(same);
  });
});
