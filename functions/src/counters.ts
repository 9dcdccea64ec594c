import { MAX_KEPT_REACTIONS } from './contract';

/** The stored "reactions" list as texts; anything else in it is dropped. */
function storedValues(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((value): value is string => typeof value === 'string') : [];
}

/**
 * The message's "reactions" after a reaction was added: its value appended while the list holds fewer than
 * `MAX_KEPT_REACTIONS`; after that the list stays as it is (the reaction sheet still lists every reaction document).
 * Undefined when nothing changes.
 */
export function reactionsAfterAdding(stored: unknown, value: unknown): string[] | undefined {
  const values = storedValues(stored);
  if (typeof value !== 'string' || values.length >= MAX_KEPT_REACTIONS) {
    return undefined;
  }
  return [...values, value];
}

/** The message's "reactions" after a reaction was removed: one entry of its value fewer, the latest one. */
export function reactionsAfterRemoving(stored: unknown, value: unknown): string[] | undefined {
  const values = storedValues(stored);
  const index = typeof value === 'string' ? values.lastIndexOf(value) : -1;
  if (index < 0) {
    return undefined;
  }
  return [...values.slice(0, index), ...values.slice(index + 1)];
}
