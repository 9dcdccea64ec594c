// Values between the store, JSON files and the console: store timestamps as RFC 3339 texts (to the nanosecond, so
// an export read back gives the same timestamp), months as "YYYY-MM", and short readable renderings of values.
import { Timestamp } from 'firebase-admin/firestore';

/** A bad argument or file: the message names the field; nothing was written. Exit code 2. */
export class InputError extends Error {
  exitCode = 2;
}

/** The target cannot be reached or used (no emulators, no credentials). Exit code 3. */
export class TargetError extends Error {
  exitCode = 3;
}

export const isTimestamp = (value) => value instanceof Timestamp;

/** "2025-01-01T08:00:00.000123456Z" for a store timestamp. */
export function timestampText(timestamp) {
  const base = new Date(timestamp.seconds * 1000).toISOString().slice(0, 19);
  return `${base}.${String(timestamp.nanoseconds).padStart(9, '0')}Z`;
}

const RFC3339 = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

/** A store timestamp from an RFC 3339 text; `field` names it in the error. */
export function parseTimestamp(text, field) {
  const match = typeof text === 'string' ? RFC3339.exec(text) : null;
  const millis = match ? Date.parse(`${match[1]}${match[3]}`) : NaN;
  if (!match || Number.isNaN(millis)) {
    throw new InputError(`${field}: ${JSON.stringify(text)} is not a time such as "2025-01-01T08:00:00Z"`);
  }
  return new Timestamp(millis / 1000, Number((match[2] ?? '').padEnd(9, '0')));
}

/** The first moment (UTC) of a month given as "YYYY-MM". */
export function parseMonth(text, field = '--month') {
  const match = /^(\d{4})-(\d{2})$/.exec(text ?? '');
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) {
    throw new InputError(`${field}: ${JSON.stringify(text ?? null)} is not a month such as "2026-03"`);
  }
  return Timestamp.fromDate(new Date(Date.UTC(Number(match[1]), month - 1, 1)));
}

export const monthText = (timestamp) => timestamp.toDate().toISOString().slice(0, 7);

/** A whole number from an argument. */
export function parseWholeNumber(text, field) {
  if (!/^\d+$/.test(text ?? '') || !Number.isSafeInteger(Number(text))) {
    throw new InputError(`${field}: ${JSON.stringify(text ?? null)} is not a whole number`);
  }
  return Number(text);
}

/** A number from an argument ("25000", "25000.5"). */
export function parseAmount(text, field) {
  if (!/^\d+(\.\d+)?$/.test(text ?? '')) {
    throw new InputError(`${field}: ${JSON.stringify(text ?? null)} is not an amount such as 25000 or 25000.5`);
  }
  return Number(text);
}

const LONG_TEXT = 72;

/** A short rendering of a stored value for the console. */
export function show(value) {
  if (value === undefined) return 'none';
  if (isTimestamp(value)) return timestampText(value);
  if (typeof value === 'string') {
    return value.length > LONG_TEXT
      ? `${JSON.stringify(value.slice(0, LONG_TEXT))}… (${value.length} characters)`
      : JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${show(entry)}`)
      .join(', ')}}`;
  }
  return JSON.stringify(value);
}

/** Whether two stored values are the same (timestamps to the nanosecond, lists and maps by content). */
export function sameValue(a, b) {
  if (isTimestamp(a) || isTimestamp(b)) return isTimestamp(a) && isTimestamp(b) && a.isEqual(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => sameValue(a[key], b[key]));
  }
  return a === b;
}

/** Throws an InputError naming every problem the contract found, each prefixed by where the document is. */
export function assertNoProblems(problems, where) {
  if (problems.length === 0) return;
  const lines = problems.map(({ field, problem }) => `${where ? `${where}.` : ''}${field}: ${problem}`);
  throw new InputError(lines.join('\n'));
}
