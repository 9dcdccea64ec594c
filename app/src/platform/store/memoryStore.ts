import { FaultPlan, type MethodName } from '../memory/faults';
import { StoreTimestamp } from '../timestamp';
import type {
  CreateOutcome,
  DocumentChange,
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  ExistingDocument,
  QueryResult,
  ServerReads,
  StoreCursor,
  StoreQuery,
  Unsubscribe,
  WriteData,
} from '../types';
import { checkCollectionPath, documentId, documentSegments, normaliseQuery, parentCollection } from './paths';
import { applyTransforms, compareStrings, compareValues, copyData, fieldValue, valuesEqual } from './values';

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const AUTO_ID_LENGTH = 20;

function autoId(): string {
  let id = '';
  for (let i = 0; i < AUTO_ID_LENGTH; i++) {
    id += AUTO_ID_ALPHABET.charAt(Math.floor(Math.random() * AUTO_ID_ALPHABET.length));
  }
  return id;
}

interface Watcher {
  active: boolean;
  scheduled: boolean;
  deliver(): void;
}

type StoreMethod = MethodName<DocumentStore>;

/** Evaluates a query over documents as the document store does; `isPending` tells which carry unconfirmed writes. */
export function runQuery(
  documents: ReadonlyMap<string, DocumentData>,
  query: StoreQuery,
  isPending: (path: string) => boolean = () => false,
): ExistingDocument[] {
  const matches: ExistingDocument[] = [];
  for (const [path, data] of documents) {
    if (parentCollection(path) !== query.collection) continue;
    const passes = (query.where ?? []).every((filter) => {
      const value = fieldValue(data, filter.field);
      return value !== undefined && valuesEqual(value, filter.equals);
    });
    if (!passes) continue;
    if (query.orderBy !== undefined && fieldValue(data, query.orderBy) === undefined) continue;
    matches.push({ id: documentId(path), path, exists: true, data, pendingWrite: isPending(path) });
  }
  const orderBy = query.orderBy;
  const sign = query.direction === 'desc' ? -1 : 1;
  // Position in the query's order: by the field, then by id, both in the query's direction.
  const compare = (a: StoreCursor, b: StoreCursor) => {
    if (orderBy !== undefined) {
      const diff = compareValues(a.value, b.value);
      if (diff !== 0) return sign * diff;
    }
    return sign * compareStrings(a.id, b.id);
  };
  const position = (doc: ExistingDocument): StoreCursor => ({
    value: orderBy === undefined ? null : fieldValue(doc.data, orderBy)!,
    id: doc.id,
  });
  let ordered = matches.sort((a, b) => compare(position(a), position(b)));
  const after: StoreCursor | undefined = query.startAfter;
  const before: StoreCursor | undefined = query.endBefore;
  if (after) ordered = ordered.filter((doc) => compare(position(doc), after) > 0);
  if (before) ordered = ordered.filter((doc) => compare(position(doc), before) < 0);
  if (query.limit !== undefined) return ordered.slice(0, query.limit);
  if (query.limitToLast !== undefined) return ordered.slice(Math.max(0, ordered.length - query.limitToLast));
  return ordered;
}

function copyDocument(doc: ExistingDocument): ExistingDocument {
  return { ...doc, data: copyData(doc.data) };
}

function sameData(a: DocumentData, b: DocumentData): boolean {
  return compareValues(a, b) === 0;
}

function samePending(previous: ExistingDocument[] | undefined, next: ExistingDocument[]): boolean {
  const before = new Map((previous ?? []).map((doc) => [doc.path, doc.pendingWrite]));
  return next.every((doc) => before.get(doc.path) === doc.pendingWrite);
}

/** Changes between two results of a query, in the store's order: removals, additions, modifications. */
function diffResults(previous: ExistingDocument[] | undefined, next: ExistingDocument[]): DocumentChange[] {
  const before = new Map((previous ?? []).map((doc) => [doc.path, doc]));
  const after = new Set(next.map((doc) => doc.path));
  const removed: DocumentChange[] = [];
  const added: DocumentChange[] = [];
  const modified: DocumentChange[] = [];
  for (const doc of before.values()) {
    if (!after.has(doc.path)) removed.push({ type: 'removed', doc: copyDocument(doc) });
  }
  for (const doc of next) {
    const old = before.get(doc.path);
    if (!old) added.push({ type: 'added', doc: copyDocument(doc) });
    else if (!sameData(old.data, doc.data)) modified.push({ type: 'modified', doc: copyDocument(doc) });
  }
  return [...removed, ...added, ...modified];
}

/**
 * The document store in memory. Agrees with the real store on what the app relies on (see the contract suite);
 * values are copied on the way in and out, so callers never share objects with it.
 */
export class MemoryStore implements DocumentStore {
  readonly faults = new FaultPlan<StoreMethod>('store');
  /** As on phones by default; a test of the web build's behaviour sets it. */
  keepsLocalCache = false;
  /** None, as on phones; a test of the web build's reads straight from the server sets them. */
  serverReads: ServerReads | undefined = undefined;
  /** How often the device's copy was forgotten (`clearLocalCache`). */
  localCacheClears = 0;
  private readonly documents = new Map<string, DocumentData>();
  private readonly watchers = new Set<Watcher>();
  /** Unconfirmed writes per document path. */
  private readonly pending = new Map<string, number>();
  private held: { promise: Promise<void>; release: () => void } | null = null;
  private lastWriteMicros = 0;

  /**
   * Keeps writes unconfirmed, as a device without a connection does: they show at once with `pendingWrite` true, their
   * promises wait until `releaseWrites`, and live results say they come from the device's cache.
   */
  holdWrites(): void {
    if (this.held) return;
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.held = { promise, release };
    this.notify();
  }

  /** Confirms the held writes. */
  releaseWrites(): void {
    const held = this.held;
    this.held = null;
    held?.release();
    if (held) this.notify();
  }

  failNext(method: StoreMethod, error?: Error): void {
    this.faults.failNext(method, error);
  }

  /** Writes a document without going through a call (seeding tests); same rules as `set`. */
  seed(path: string, data: DocumentData): void {
    documentSegments(path);
    this.documents.set(path, copyData(data));
    this.notify();
  }

  async add(collection: string, data: WriteData): Promise<string> {
    this.faults.check('add');
    checkCollectionPath(collection);
    const copy = applyTransforms(data, this.serverTime());
    let id = autoId();
    while (this.documents.has(`${collection}/${id}`)) id = autoId();
    await this.write(`${collection}/${id}`, copy);
    return id;
  }

  newId(collection: string): string {
    checkCollectionPath(collection);
    return autoId();
  }

  async create(path: string, data: WriteData): Promise<CreateOutcome> {
    this.faults.check('create');
    documentSegments(path);
    // The server refuses a second write to a stored id; the document stays as it was.
    if (this.documents.has(path)) return 'existed';
    await this.write(path, applyTransforms(data, this.serverTime()));
    return 'created';
  }

  async clearLocalCache(): Promise<void> {
    this.faults.check('clearLocalCache');
    this.localCacheClears += 1;
  }

  async set(path: string, data: WriteData): Promise<void> {
    this.faults.check('set');
    documentSegments(path);
    await this.write(path, applyTransforms(data, this.serverTime()));
  }

  /**
   * Applies a write at once, unconfirmed, so live reads see it with `pendingWrite` true; confirms it once they have
   * (or when held writes are released), which they see as a further result.
   */
  private async write(path: string, data: DocumentData): Promise<void> {
    this.documents.set(path, data);
    this.pending.set(path, (this.pending.get(path) ?? 0) + 1);
    this.notify();
    // Deliveries scheduled by notify run first.
    await Promise.resolve();
    while (this.held) await this.held.promise;
    const left = (this.pending.get(path) ?? 1) - 1;
    if (left > 0) this.pending.set(path, left);
    else this.pending.delete(path);
    this.notify();
  }

  async delete(path: string): Promise<void> {
    this.faults.check('delete');
    documentSegments(path);
    // Only the document itself: its subcollections stay, as in the real store.
    if (this.documents.delete(path)) this.notify();
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    this.faults.check('getDocument');
    return this.snapshot(path);
  }

  async getQuery(query: StoreQuery | string): Promise<ExistingDocument[]> {
    this.faults.check('getQuery');
    return runQuery(this.documents, normaliseQuery(query), this.isPending).map(copyDocument);
  }

  watchQuery(
    query: StoreQuery | string,
    onNext: (result: QueryResult) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const fault = this.faults.take('watchQuery');
    const normalised = normaliseQuery(query);
    let last: ExistingDocument[] | undefined;
    let lastFromCache = false;
    return this.watch(fault, onError, () => {
      const docs = runQuery(this.documents, normalised, this.isPending);
      const changes = diffResults(last, docs);
      const fromCache = this.held !== null;
      if (last !== undefined && changes.length === 0 && samePending(last, docs) && fromCache === lastFromCache) return;
      last = docs;
      lastFromCache = fromCache;
      onNext({ docs: docs.map(copyDocument), changes, fromCache });
    });
  }

  watchDocument(path: string, onNext: (doc: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    const fault = this.faults.take('watchDocument');
    documentSegments(path);
    let last: DocumentData | null | undefined;
    return this.watch(fault, onError, () => {
      const data = this.documents.get(path) ?? null;
      const unchanged = last !== undefined && (last === null || data === null ? last === data : sameData(last, data));
      if (unchanged) return;
      last = data;
      onNext(this.snapshot(path));
    });
  }

  private readonly isPending = (path: string): boolean => this.pending.has(path);

  /** The server's time for a write: later than every write before it, as the server's commit times are. */
  private serverTime(): StoreTimestamp {
    const now = StoreTimestamp.now().toMicros();
    this.lastWriteMicros = Math.max(now, this.lastWriteMicros + 1);
    return StoreTimestamp.fromMicros(this.lastWriteMicros);
  }

  private snapshot(path: string): DocumentSnapshot {
    documentSegments(path);
    const data = this.documents.get(path);
    return { id: documentId(path), path, exists: data !== undefined, data: data && copyData(data) };
  }

  /** Live reads deliver after the current call stack, like the real store; writes in between arrive together. */
  private watch(fault: Error | undefined, onError: ((error: Error) => void) | undefined, deliver: () => void) {
    const watcher: Watcher = { active: true, scheduled: false, deliver };
    if (fault) {
      void Promise.resolve().then(() => watcher.active && onError?.(fault));
      return () => {
        watcher.active = false;
      };
    }
    this.watchers.add(watcher);
    this.schedule(watcher);
    return () => {
      watcher.active = false;
      this.watchers.delete(watcher);
    };
  }

  private notify(): void {
    for (const watcher of this.watchers) this.schedule(watcher);
  }

  private schedule(watcher: Watcher): void {
    if (watcher.scheduled) return;
    watcher.scheduled = true;
    void Promise.resolve().then(() => {
      watcher.scheduled = false;
      if (watcher.active) watcher.deliver();
    });
  }
}
