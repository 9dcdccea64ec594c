import { StoreTimestamp } from '../../platform/timestamp';
import type { DocumentData } from '../../platform/types';
import { messageCountOf } from '../chat/home';

/** A challenge document that cannot be read into a record; the list leaves that one challenge out. */
export class RolloverFormatError extends Error {
  constructor(key: string, problem: string) {
    super(`challenge key "${key}" ${problem}`);
    this.name = 'RolloverFormatError';
  }
}

type Kind = 'text' | 'whole number' | 'number' | 'timestamp';

const isKind: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  'whole number': (value) => Number.isInteger(value),
  // The store's integer and floating-point numbers both arrive as JavaScript numbers: 50000 may be either.
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  timestamp: (value) => value instanceof StoreTimestamp,
};

/** Every key of a challenge document, with its kind and whether it must be there. */
const FIELDS: readonly [key: string, kind: Kind, required: boolean][] = [
  ['index', 'whole number', true],
  ['name', 'text', true],
  ['month', 'timestamp', true],
  ['iconImage', 'text', true],
  ['description', 'text', true],
  ['minAmount', 'whole number', true],
  ['maxAmount', 'whole number', true],
  ['lastId', 'text', false],
  ['prize', 'number', false],
];

/** One rollover challenge: a tipster's monthly challenge with its own chat room, named by `name`. */
export class Rollover {
  constructor(
    readonly name: string,
    readonly iconImage: string,
    readonly description: string,
    /** The room's newest message, handed to the chat page; null when the document has none. */
    readonly lastId: string | null,
    /** Checked only; 0 when the document has none. */
    readonly prize: number,
    /** Messages posted in the room, kept by the backend; null when the document has none. */
    readonly messageCount: number | null = null,
  ) {}

  /** Reads a challenge document, checking every key's kind; throws `RolloverFormatError` when one is wrong. */
  static fromSnapshot(data: DocumentData): Rollover {
    for (const [key, kind, required] of FIELDS) {
      const value = data[key];
      if (value === undefined || value === null) {
        if (required) throw new RolloverFormatError(key, 'is missing');
        continue;
      }
      if (!isKind[kind](value)) throw new RolloverFormatError(key, `is not a ${kind}`);
    }
    const text = (key: string) => data[key] as string;
    return new Rollover(
      text('name'),
      text('iconImage'),
      text('description'),
      typeof data.lastId === 'string' ? data.lastId : null,
      typeof data.prize === 'number' ? data.prize : 0,
      messageCountOf(data),
    );
  }
}
