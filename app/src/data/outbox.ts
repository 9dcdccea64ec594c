import { getPlatform } from '../platform';
import { serverTimestamp } from '../platform/store/values';
import type { CreateOutcome, DocumentData, KeyValueBoxes, WriteData } from '../platform/types';
import { fromKeptText, toKeptText } from './cache_codec';
import { Observable } from './observable';

/** What kind of document a write adds: where it shows until the store has it. */
export type OutboxKind = 'message' | 'comment' | 'reaction';

/** 'sending': on its way (waiting for the connection, if need be); 'failed': refused, waiting for Retry or Delete. */
export type OutboxState = 'sending' | 'failed';

export interface OutboxEntry {
  /** The document id made on the device: every try writes the same document, so the store keeps it once. */
  readonly id: string;
  readonly kind: OutboxKind;
  /** Where it is written: the document's full path. */
  readonly path: string;
  /** The document's fields, but those the server fills with its own time when it stores the document. */
  readonly data: DocumentData;
  /** The fields set to the server's time ("timestamp" of messages and comments). */
  readonly serverTime: readonly string[];
  /** The device clock when the member wrote it (milliseconds): its place among the others until it is stored. */
  readonly writtenAt: number;
  readonly state: OutboxState;
}

/** Where an account's unsent writes are kept between runs (phones: a box in the app's private storage). */
export interface OutboxKeeper {
  load(): Promise<OutboxEntry[]>;
  save(entries: readonly OutboxEntry[]): Promise<void>;
}

const OUTBOX_BOX = 'account:outbox';
const ENTRIES = 'entries';

/**
 * The outbox of one account in a box of the device: one JSON entry with its owner, so another account's run never
 * sends (or shows) it. A device whose storage fails keeps the writes for this run only.
 */
export function boxOutboxKeeper(boxes: KeyValueBoxes, accountId: string): OutboxKeeper {
  const open = () => boxes.openBox(OUTBOX_BOX);
  return {
    async load() {
      const kept = (await open()).get(ENTRIES);
      if (typeof kept !== 'string') return [];
      const { owner, entries } = fromKeptText(kept) as { owner: string; entries: OutboxEntry[] };
      return owner === accountId ? entries : [];
    },
    async save(entries) {
      await (await open()).put(ENTRIES, entries.length === 0 ? null : toKeptText({ owner: accountId, entries }));
    },
  };
}

/** Forgets whatever outbox the device keeps (at sign-out). */
export async function forgetKeptOutbox(boxes: KeyValueBoxes): Promise<void> {
  await (await boxes.openBox(OUTBOX_BOX)).put(ENTRIES, null);
}

/**
 * One account's writes that the store has not confirmed yet, in the order the member made them: messages, comments
 * and reactions, each under its device-made id. The lists show them at once (pending, or failed with Retry and
 * Delete) until the store delivers the document itself. Sending is idempotent: a document already stored under the
 * entry's id counts as sent, so a retry, a replay after a restart or a second tap never stores anything twice.
 */
export class Outbox extends Observable {
  private entries: readonly OutboxEntry[] = [];
  /** Entries on their way in this run: a second send of one of them only waits for the first. */
  private readonly inFlight = new Map<string, Promise<CreateOutcome>>();
  private saving: Promise<void> = Promise.resolve();
  private stopped = false;

  private keeper: OutboxKeeper | null = null;

  /** From now on the entries are kept on the device by `keeper` (phones), and `restore` takes back its earlier ones. */
  keepWith(keeper: OutboxKeeper): void {
    this.keeper = keeper;
  }

  /** Every entry, in the order written. */
  get all(): readonly OutboxEntry[] {
    return this.entries;
  }

  /**
   * Takes back what an earlier run left unsent and sends it again, in the order written (phones; the web build's
   * store keeps its own queue). Failed entries stay failed until the member retries them.
   */
  async restore(): Promise<void> {
    if (!this.keeper) return;
    let kept: OutboxEntry[];
    try {
      kept = await this.keeper.load();
    } catch {
      return;
    }
    if (this.stopped || kept.length === 0) return;
    const known = new Set(this.entries.map((entry) => entry.id));
    this.entries = [...kept.filter((entry) => !known.has(entry.id)), ...this.entries];
    this.changed();
    for (const entry of kept) if (entry.state === 'sending') void this.send(entry.id).catch(() => undefined);
  }

  /** Adds a write the member just made; `send` then writes it. */
  add(entry: Omit<OutboxEntry, 'state' | 'writtenAt'> & { writtenAt?: number }): OutboxEntry {
    const added: OutboxEntry = { ...entry, writtenAt: entry.writtenAt ?? Date.now(), state: 'sending' };
    this.entries = [...this.entries.filter((known) => known.id !== added.id), added];
    this.changed();
    return added;
  }

  /**
   * Writes the entry under its id and resolves once the store has it (it then leaves the outbox); rejects, leaving
   * it failed, when the store refuses it.
   */
  send(id: string): Promise<CreateOutcome> {
    const running = this.inFlight.get(id);
    if (running) return running;
    const entry = this.entries.find((known) => known.id === id);
    if (!entry) return Promise.resolve('existed');
    if (entry.state === 'failed') this.setState(id, 'sending');
    const data: WriteData = { ...entry.data };
    for (const field of entry.serverTime) data[field] = serverTimestamp();
    const sending = getPlatform()
      .store.create(entry.path, data)
      .then(
        (outcome) => {
          this.remove(id);
          return outcome;
        },
        (error: unknown) => {
          this.setState(id, 'failed');
          throw error;
        },
      )
      .finally(() => this.inFlight.delete(id));
    this.inFlight.set(id, sending);
    return sending;
  }

  /** Takes an entry out: sent, or deleted by the member. */
  remove(id: string): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.changed();
  }

  /** Forgets everything, here and on the device (sign-out). */
  async clear(): Promise<void> {
    this.stopped = true;
    this.entries = [];
    this.notify();
    await this.saving;
    await this.keeper?.save([]).catch(() => undefined);
  }

  private setState(id: string, state: OutboxState): void {
    this.entries = this.entries.map((entry) => (entry.id === id ? { ...entry, state } : entry));
    this.changed();
  }

  private changed(): void {
    this.notify();
    if (!this.keeper || this.stopped) return;
    const entries = this.entries;
    const keeper = this.keeper;
    // Saved in order, each time the whole outbox; a device that cannot save still sends in this run.
    this.saving = this.saving.then(() => keeper.save(entries)).catch(() => undefined);
  }
}
