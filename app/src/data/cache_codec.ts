import { StoreTimestamp } from '../platform';

/** The mark of a store timestamp in kept JSON: its seconds and nanoseconds, exactly. */
const TIMESTAMP = '$storeTimestamp';

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || proto === Object.prototype;
}

function encode(value: unknown): unknown {
  if (value instanceof StoreTimestamp) return { [TIMESTAMP]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  if (value !== null && typeof value === 'object' && isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, encode(item)]));
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value !== null && typeof value === 'object') {
    const marked = (value as Record<string, unknown>)[TIMESTAMP];
    if (Array.isArray(marked) && marked.length === 2) return new StoreTimestamp(Number(marked[0]), Number(marked[1]));
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, decode(item)]));
  }
  return value;
}

/**
 * JSON text for what the device keeps (documents, query entries): store timestamps keep their seconds and
 * nanoseconds exactly, so a message read back after a restart sorts and ages as it did.
 */
export function toKeptText(value: unknown): string {
  return JSON.stringify(encode(value));
}

export function fromKeptText(text: string): unknown {
  return decode(JSON.parse(text));
}
