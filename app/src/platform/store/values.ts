import { StoreTimestamp } from '../timestamp';
import {
  type DocumentData,
  type DocumentValue,
  type ExistingDocument,
  FieldTransform,
  type StoreCursor,
  type WriteData,
} from '../types';

const SERVER_TIMESTAMP = new FieldTransform('serverTimestamp');

/**
 * A field value that the store replaces with the time it applies the write. While the write is pending, reads show an
 * estimate (the device clock) as an ordinary timestamp.
 */
export function serverTimestamp(): FieldTransform {
  return SERVER_TIMESTAMP;
}

/** Write data with its field transforms worked out: server timestamps become `now`. Copies like `copyData`. */
export function applyTransforms(data: WriteData, now: StoreTimestamp): DocumentData {
  const plain: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    plain[key] = value instanceof FieldTransform ? now : value;
  }
  return copyData(plain);
}

/** The position of a document in a query ordered by `orderBy`, to read on from it. */
export function cursorOf(doc: ExistingDocument, orderBy: string): StoreCursor {
  const value = fieldValue(doc.data, orderBy);
  if (value === undefined) throw new Error(`Document "${doc.path}" has no field "${orderBy}" to read on from`);
  return { value, id: doc.id };
}

/** Store values the way the document store does: timestamps to the microsecond, no undefined, no shared objects. */
export function copyValue(value: DocumentValue, fieldPath = ''): DocumentValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    return value.map((item, index) => {
      if (Array.isArray(item)) throw new Error(`Nested arrays are not supported (field "${fieldPath}[${index}]")`);
      return copyValue(item, `${fieldPath}[${index}]`);
    });
  }
  if (typeof value === 'object' && isPlainObject(value)) return copyData(value as DocumentData, fieldPath);
  throw new Error(`Unsupported field value: ${describe(value)} (found in field "${fieldPath}")`);
}

export function copyData(data: DocumentData, prefix = ''): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value === undefined) throw new Error(`Unsupported field value: undefined (found in field "${path}")`);
    copy[key] = copyValue(value, path);
  }
  return copy;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return `a custom ${value.constructor?.name ?? 'object'} object`;
  return String(value);
}

/** The value at a dotted field path ("a.b"), or undefined when the document lacks it. */
export function fieldValue(data: DocumentData, fieldPath: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of fieldPath.split('.')) {
    if (
      current === null ||
      typeof current !== 'object' ||
      Array.isArray(current) ||
      current instanceof StoreTimestamp
    ) {
      return undefined;
    }
    current = (current as Record<string, DocumentValue>)[segment];
  }
  return current;
}

// The store's order of value types: null < booleans < numbers < timestamps < strings < arrays < maps.
function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof StoreTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Strings are ordered by their UTF-8 bytes, which is the order of their code points. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const l = left.next();
    const r = right.next();
    if (l.done || r.done) return l.done ? (r.done ? 0 : -1) : 1;
    const diff = (l.value.codePointAt(0) ?? 0) - (r.value.codePointAt(0) ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
}

/** Total order of field values as the document store sorts them. */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rankDiff = typeRank(a) - typeRank(b);
  if (rankDiff !== 0) return rankDiff < 0 ? -1 : 1;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (a instanceof StoreTimestamp) return a.compare(b as StoreTimestamp);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (Array.isArray(a)) {
    const other = b as DocumentValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const diff = compareValues(a[i] as DocumentValue, other[i] as DocumentValue);
      if (diff !== 0) return diff;
    }
    return Math.sign(a.length - other.length);
  }
  const left = a as Record<string, DocumentValue>;
  const right = b as Record<string, DocumentValue>;
  const leftKeys = Object.keys(left).sort(compareStrings);
  const rightKeys = Object.keys(right).sort(compareStrings);
  for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i++) {
    const keyDiff = compareStrings(leftKeys[i] as string, rightKeys[i] as string);
    if (keyDiff !== 0) return keyDiff;
    const diff = compareValues(
      left[leftKeys[i] as string] as DocumentValue,
      right[rightKeys[i] as string] as DocumentValue,
    );
    if (diff !== 0) return diff;
  }
  return Math.sign(leftKeys.length - rightKeys.length);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

/** Equality as an equality filter sees it (1 equals 1.0; a NaN filter matches NaN). */
export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b));
  if (typeRank(a) !== typeRank(b)) return false;
  return compareValues(a, b) === 0;
}
