import { StoreTimestamp } from '../../platform/timestamp';
import { chatRows, dayLabel } from './chat_days';
import { Message } from './message';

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
    expect(labels(chatRows(messages, new Date(2025, 11, 16, 23, 59, 50).getTime()))).toEqual(['[Today]', 'late']);
    expect(labels(chatRows(messages, new Date(2025, 11, 17, 0, 0, 5).getTime()))).toEqual(['[Dec 16, 2025]', 'late']);
  });

  it('keys rows by day and document id', () => {
    const rows = chatRows([message('m1', new Date(2025, 11, 16, 8, 0))], now);
    expect(rows.map((row) => row.key)).toEqual(['day:2025-12-16', 'm1']);
  });
});

describe('dayLabel', () => {
  it.each([
    [new Date(2025, 0, 5, 12), 'Jan 5, 2025'],
    [new Date(2025, 11, 16, 0, 0, 1), 'Today'],
  ])('%s reads "%s"', (date, label) => {
    expect(dayLabel(date, new Date(2025, 11, 16, 23).getTime())).toBe(label);
  });
});
