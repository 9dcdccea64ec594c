/*
 * Checks how chat messages become a flat list of day labels and message rows, and which label
 * floats over it while scrolling. The current time is passed in as a number, so "Today" is tested
 * without faking the clock. Expected rows are compared as short label lists, while the tests for
 * kept rows compare object identity, since reusing unchanged rows is what they are about.
 */
import { StoreTimestamp } from '../../platform/timestamp';
import { chatRows, chatRowsKeeping, dayLabel, dayOfRows, floatingDayLabel, formatDay } from './chat_days';
import { Message } from './message';

/**
 * The id doubles as the text, and only the time varies, as that is what the grouping depends on.
 */
const message = (id: string, local: Date) =>
  new Message({
    id,
    text: id,
    timestamp: StoreTimestamp.fromDate(local),
    senderUid: 'u1',
    communityName: 'Football tips',
    senderUsername: 'Tunde',
    senderEmail: 't@example.com',
  });

/**
 * Flattens rows for comparison, with day labels in brackets to tell them from message ids:
 * '[Today]', 'c'.
 */
const labels = (rows: ReturnType<typeof chatRows>) =>
  rows.map((row) => (row.kind === 'day' ? `[${row.label}]` : row.message.id));

describe('chatRows', () => {
  // Dates built from local parts: the grouping follows the device's time zone, whatever it is.
  const now = new Date(2025, 11, 16, 9, 0).getTime();

  it('puts one label before each local day, yesterday by date and today as "Today"', () => {
    const rows = chatRows(
      [
        message('a', new Date(2025, 11, 15, 8, 0)),
        message('b', new Date(2025, 11, 15, 22, 0)),
        message('c', new Date(2025, 11, 16, 7, 30)),
      ],
      now,
    );
    expect(labels(rows)).toEqual(['[Dec 15, 2025]', 'a', 'b', '[Today]', 'c']);
    expect(rows[0]).toMatchObject({ kind: 'day', first: { id: 'a' } });
  });

  it('splits two messages a minute apart around local midnight', () => {
    const rows = chatRows(
      [message('before', new Date(2025, 11, 14, 23, 59, 30)), message('after', new Date(2025, 11, 15, 0, 0, 30))],
      now,
    );
    expect(labels(rows)).toEqual(['[Dec 14, 2025]', 'before', '[Dec 15, 2025]', 'after']);
  });

  it('moves "Today" on when the local day changes while the page is open', () => {
    const messages = [message('late', new Date(2025, 11, 16, 23, 59))];
    // The same message is grouped twice, 15 seconds apart across midnight: at 23:59:50 its day is
    // "Today", at 00:00:05 it reads "Dec 16, 2025".
    expect(labels(chatRows(messages, new Date(2025, 11, 16, 23, 59, 50).getTime()))).toEqual(['[Today]', 'late']);
    expect(labels(chatRows(messages, new Date(2025, 11, 17, 0, 0, 5).getTime()))).toEqual(['[Dec 16, 2025]', 'late']);
  });

  it('keys rows by day and document id', () => {
    const rows = chatRows([message('m1', new Date(2025, 11, 16, 8, 0))], now);
    expect(rows.map((row) => row.key)).toEqual(['day:2025-12-16', 'm1']);
  });
});

describe('chatRowsKeeping', () => {
  const now = new Date(2025, 11, 16, 9, 0).getTime();
  const a = message('a', new Date(2025, 11, 15, 8, 0));
  const b = message('b', new Date(2025, 11, 15, 22, 0));
  const c = message('c', new Date(2025, 11, 16, 7, 30));
  // The earlier list holds four rows: the label of the 15th, b, the label of the 16th, and c.
  const before = chatRows([b, c], now);
  // `includes` compares objects by identity, so a row rebuilt with equal content does not count as
  // kept.
  const keptKeys = (after: ReturnType<typeof chatRows>) =>
    after.filter((row) => before.includes(row)).map((row) => row.key);

  // Each row gives the new messages, the time, and the keys expected to survive. In the first, a
  // becomes the first message of the 15th, so that label is rebuilt, while b, the label of the
  // 16th and c are reused.
  it.each([
    [
      'an older message of the first day read in: its label now starts at it',
      [a, b, c],
      now,
      ['b', 'day:2025-12-16', 'c'],
    ],
    [
      'a message of an older day read in',
      [message('z', new Date(2025, 11, 14)), b, c],
      now,
      ['day:2025-12-15', 'b', 'day:2025-12-16', 'c'],
    ],
    [
      'a message read afresh (another object), and the label it starts',
      [message('b', new Date(2025, 11, 15, 22, 0)), c],
      now,
      ['day:2025-12-16', 'c'],
    ],
    ['the local day moved on: the label that said "Today"', [b, c], now + 86_400_000, ['day:2025-12-15', 'b', 'c']],
  ])('keeps the unchanged rows as they were: %s', (_, messages, at, kept) => {
    const after = chatRowsKeeping(messages, at, before);
    // Reuse must not change the result: the rows read the same as a list built from scratch. Only
    // then is it checked which objects were kept.
    expect(labels(after)).toEqual(labels(chatRows(messages, at)));
    expect(keptKeys(after)).toEqual(kept);
  });

  it('gives each row the label of the day it is under', () => {
    const rows = chatRows([a, b, c], now);
    // Spreading into an array checks the order of the entries as well as their values.
    expect([...dayOfRows(rows)]).toEqual([
      ['day:2025-12-15', 'Dec 15, 2025'],
      ['a', 'Dec 15, 2025'],
      ['b', 'Dec 15, 2025'],
      ['day:2025-12-16', 'Today'],
      ['c', 'Today'],
    ]);
  });
});

describe('dayLabel', () => {
  it.each([
    [new Date(2025, 0, 5, 12), 'Jan 5, 2025'],
    [new Date(2025, 11, 16, 0, 0, 1), 'Today'],
  ])('%s reads "%s"', (date, label) => {
    // "Now" is 23:00, almost 23 hours after the second date, which still reads "Today": the
    // calendar day counts, not the hours passed.
    expect(dayLabel(date, new Date(2025, 11, 16, 23).getTime())).toBe(label);
  });
});

describe('formatDay', () => {
  // Every month, single- and double-digit days, a leap day and the turn of a year, against the browser's own formatting.
  const dates = [
    ...Array.from({ length: 12 }, (_, month) => new Date(2025, month, month % 2 ? 9 : 28, 23, 59, 59)),
    new Date(2024, 1, 29, 0, 0, 0),
    new Date(2026, 0, 1, 0, 0, 0),
    new Date(1999, 11, 31, 12),
  ];
  it.each(dates)('%s reads as en-US "yMMMd" does', (date) => {
    expect(formatDay(date)).toBe(date.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: 'numeric' }));
  });
});

describe('floatingDayLabel', () => {
  const now = new Date(2025, 11, 16, 9, 0).getTime();
  const rows = chatRows(
    [
      message('a', new Date(2025, 11, 14, 8, 0)),
      message('b', new Date(2025, 11, 15, 8, 0)),
      message('c', new Date(2025, 11, 15, 22, 0)),
      message('d', new Date(2025, 11, 16, 7, 30)),
    ],
    now,
  );
  // Each row's day, as the chat page keeps it.
  const dayOfRow = new Map<string, string>();
  // Rows are walked in order and the last label seen is carried on to the messages below it.
  let label = '';
  for (const row of rows) {
    if (row.kind === 'day') label = row.label;
    dayOfRow.set(row.key, label);
  }
  // Matching the end of a key lets a case write '2025-12-15' for the row 'day:2025-12-15'. A key
  // that matches no row would put undefined in the list.
  const onScreen = (...keys: string[]) =>
    keys.map((key) => rows.find((row) => row.key === key || row.key.endsWith(key))!);

  it.each<[string, string[], string | null]>([
    ['messages of one day', ['b', 'c'], 'Dec 15, 2025'],
    ["today's messages", ['d'], 'Today'],
    // A day's own label on screen: nothing floats over it (nor names the day of a row half hidden above it).
    ["a day's label among them", ['a', '2025-12-15', 'b'], null],
    ["a day's label at the top", ['2025-12-16', 'd'], null],
    ['nothing', [], null],
  ])('%s: %j', (_case, keys, expected) => {
    expect(floatingDayLabel(onScreen(...keys), dayOfRow)).toBe(expected);
  });
});
