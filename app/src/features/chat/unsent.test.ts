/*
 * Checks how messages the store has not confirmed are ordered and merged into the stored list.
 * Small builders make messages and outbox entries, and each result is compared as its ids joined
 * by commas.
 */
import type { OutboxEntry } from '../../data';
import { StoreTimestamp } from '../../platform';
import { Message } from './message';
import { inWrittenOrder, withUnsent } from './unsent';

/**
 * Whole seconds only, so two messages can tie as they do in a cache kept to the second.
 */
const at = (seconds: number) => new StoreTimestamp(seconds, 0);
const message = (id: string, seconds: number, pendingWrite = false) =>
  new Message({
    id,
    text: id,
    timestamp: at(seconds),
    senderUid: 'u',
    communityName: 'r',
    senderUsername: 'U',
    senderEmail: 'u@example.com',
    pendingWrite,
  });
/**
 * The cast is enough because the ordering reads just these two fields.
 */
const entry = (id: string, writtenAt: number) => ({ id, writtenAt }) as OutboxEntry;
const ids = (messages: readonly Message[]) => messages.map((m) => m.id).join(',');

describe('the order of messages not stored yet', () => {
  // In the first row z and b tie at 5 s, and 5000 against 5001 puts b first. In the second z has
  // no entry and falls back to its own 5000 ms, ahead of b's 9000. In the third nothing is
  // pending, so the outbox times change nothing.
  it.each([
    [
      'pending ones tied to the second, by when they were written',
      [
        ['a', 1],
        ['z', 5, true],
        ['b', 5, true],
      ],
      [
        ['b', 5000],
        ['z', 5001],
      ],
      'a,b,z',
    ],
    [
      'a pending one the outbox does not hold keeps its place',
      [
        ['a', 1],
        ['z', 5, true],
        ['b', 5, true],
      ],
      [['b', 9000]],
      'a,z,b',
    ],
    [
      'stored ones as the store has them',
      [
        ['z', 1],
        ['a', 2],
      ],
      [
        ['a', 0],
        ['z', 1],
      ],
      'z,a',
    ],
  ] as const)('keeps %s', (_, stored, written, expected) => {
    const messages = stored.map(([id, seconds, pending]) => message(id, seconds, pending ?? false));
    expect(
      ids(
        inWrittenOrder(
          messages,
          written.map(([id, ms]) => entry(id, ms)),
        ),
      ),
    ).toBe(expected);
  });

  it('puts unsent messages in by time, after the stored ones of their moment, each once', () => {
    const stored = [message('a', 1), message('c', 3)];
    const unsent = [message('b', 2, true), message('c', 3, true), message('d', 4, true)];
    // The unsent c is dropped because its id is already stored; b (2 s) goes in before c (3 s),
    // and d follows at the end.
    expect(ids(withUnsent(stored, unsent))).toBe('a,b,c,d');
  });
});
