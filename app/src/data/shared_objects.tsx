import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { Observable } from './observable';

/** A shared object is looked up by its class. */
export type SharedKey<T> = abstract new (...args: never[]) => T;

export interface SharedReader {
  read<T>(key: SharedKey<T>): T;
}

export interface SharedEntry<T> {
  key: SharedKey<T>;
  /** Builds the object; `outer` sees only the entries above this one. */
  create(outer: SharedReader): T;
}

export const sharedEntry = <T,>(key: SharedKey<T>, create: (outer: SharedReader) => T): SharedEntry<T> => ({
  key,
  create,
});

/**
 * The shared objects the root makes available, outermost first. Each is created the first time it is read and lives as
 * long as the root; `dispose` releases the observable ones, innermost first.
 */
export class SharedObjects implements SharedReader {
  private readonly created = new Map<SharedKey<unknown>, unknown>();
  private disposed = false;

  constructor(private readonly entries: readonly SharedEntry<unknown>[]) {}

  readonly read = <T,>(key: SharedKey<T>): T => this.readAt(key, this.entries.length);

  private readAt<T>(key: SharedKey<T>, visible: number): T {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0 || index >= visible) throw new Error(`${key.name} is not available here`);
    if (this.created.has(key)) return this.created.get(key) as T;
    if (this.disposed) throw new Error(`${key.name} is read after the root went away`);
    const value = this.entries[index]!.create({ read: (outerKey) => this.readAt(outerKey, index) }) as T;
    this.created.set(key, value);
    return value;
  }

  /** Whether the object has been created (for the root's own checks and tests). */
  has(key: SharedKey<unknown>): boolean {
    return this.created.has(key);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const entry of [...this.entries].reverse()) {
      const value = this.created.get(entry.key);
      if (value instanceof Observable) value.dispose();
    }
  }
}

const SharedContext = createContext<SharedReader | null>(null);

export function SharedScope({ objects, children }: { objects: SharedReader; children: ReactNode }) {
  return <SharedContext.Provider value={objects}>{children}</SharedContext.Provider>;
}

export function useSharedReader(): SharedReader {
  const objects = useContext(SharedContext);
  if (!objects) throw new Error('Shared objects are only available beneath the app root');
  return objects;
}

/** Reads a shared object once: the caller is not redrawn when it changes. */
export function useShared<T>(key: SharedKey<T>): T {
  return useSharedReader().read(key);
}

/** Reads a shared observable and redraws the caller whenever it notifies. */
export function useFollow<T extends Observable>(key: SharedKey<T>): T {
  const value = useShared(key);
  useSyncExternalStore(value.subscribe, value.getVersion, value.getVersion);
  return value;
}
