/*
 * Checks how a stored challenge document becomes a `Rollover`, and which documents are refused.
 * Every case starts from one valid document and drops or replaces a single key, so a failure
 * points at that key.
 */
import { StoreTimestamp } from '../../platform/timestamp';
import type { DocumentData } from '../../platform/types';
import { Rollover, RolloverFormatError } from './rollover';

/**
 * Holds more than the record keeps: `index`, `month`, `minAmount` and `maxAmount` are checked
 * while reading but never reach the `Rollover`.
 */
const challenge: DocumentData = {
  index: 3,
  name: '2 Odds Rollover',
  month: StoreTimestamp.fromDate(new Date('2025-06-01T00:00:00Z')),
  iconImage: 'https://example.com/2x.png',
  description: 'Roll a stake over at about 2 odds a day.',
  minAmount: 1000,
  maxAmount: 100000,
  lastId: 'm9',
  prize: 50000.75,
};

/**
 * Returns a copy, so the shared document stays whole for the other cases.
 */
const without = (key: string) => Object.fromEntries(Object.entries(challenge).filter(([k]) => k !== key));

describe('Rollover.fromSnapshot', () => {
  it('keeps the name, picture, description, newest message and prize', () => {
    // The expected record leaves `messageCount` to its default, so a document without a count must
    // read as null.
    expect(Rollover.fromSnapshot(challenge)).toEqual(
      new Rollover(
        '2 Odds Rollover',
        'https://example.com/2x.png',
        'Roll a stake over at about 2 odds a day.',
        'm9',
        50000.75,
      ),
    );
  });

  it('reads a challenge without "prize" with prize 0 and one without "lastId" with none', () => {
    expect(Rollover.fromSnapshot(without('prize')).prize).toBe(0);
    expect(Rollover.fromSnapshot(without('lastId')).lastId).toBeNull();
  });

  // The store's integers and doubles both arrive as JavaScript numbers, so a whole prize cannot be told apart.
  it.each([50000, 0, 12.5])('reads the prize %p as any number', (prize) => {
    expect(Rollover.fromSnapshot({ ...challenge, prize }).prize).toBe(prize);
  });

  it.each(['index', 'name', 'month', 'iconImage', 'description', 'minAmount', 'maxAmount'])(
    'refuses a challenge without "%s"',
    (key) => {
      // Given an error object, `toThrow` compares messages, so this also pins which key is named,
      // as in: challenge key "index" is missing.
      expect(() => Rollover.fromSnapshot(without(key))).toThrow(new RolloverFormatError(key, 'is missing'));
    },
  );

  // Being optional does not excuse a wrong kind: a missing `lastId` is accepted above, but 42 is
  // refused here. 999.99 is a number yet fails as a whole number, and a month must be a
  // `StoreTimestamp`, not text or seconds.
  it.each<[string, DocumentData[string]]>([
    ['index', 1.5],
    ['index', '3'],
    ['name', 7],
    ['month', '2025-06'],
    ['month', 1748736000],
    ['iconImage', ['https://example.com/2x.png']],
    ['description', false],
    ['minAmount', 999.99],
    ['maxAmount', '100000'],
    ['lastId', 42],
    ['prize', '50000'],
    ['prize', { amount: 1 }],
  ])('refuses "%s" stored as %p', (key, value) => {
    expect(() => Rollover.fromSnapshot({ ...challenge, [key]: value })).toThrow(RolloverFormatError);
  });
});
