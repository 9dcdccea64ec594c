import { FaultPlan, type MethodName } from '../memory/faults';
import type {
  DocumentChange,
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  ExistingDocument,
  QueryResult,
  QuerySpec,
  Unsubscribe,
} from '../types';
import { checkCollectionPath, documentId, documentSegments, normaliseQuery, parentCollection } from './paths';
import { compareStrings, compareValues, copyData, fieldValue, valuesEqual } from './values';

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

/** Evaluates a query over documents as the document store does. */
export function runQuery(documents: ReadonlyMap<string, DocumentData>, query: QuerySpec): ExistingDocument[] {
  const matches: ExistingDocument[] = [];
  for (const [path, data] of documents) {
    if (parentCollection(path) !== query.collection) continue;
    const passes = (query.where ?? []).every((filter) => {
      const value = fieldValue(data, filter.field);
      return value !== undefined && valuesEqual(value, filter.equals);
    });
    if (!passes) continue;
    if (query.orderBy !== undefined && fieldValue(data, query.orderBy) === undefined) continue;
    matches.push({ id: documentId(path), path, exists: true, data });
  }
  const orderBy = query.orderBy;
  matches.sort((a, b) => {
    if (orderBy !== undefined) {
      const diff = compareValues(fieldValue(a.data, orderBy)!, fieldValue(b.data, orderBy)!);
      if (diff !== 0) return diff;
    }
    return compareStrings(a.id, b.id);
  });
  if (query.limit !== undefined) return matches.slice(0, query.limit);
  if (query.limitToLast !== undefined) return matches.slice(Math.max(0, matches.length - query.limitToLast));
  return matches;
}

function copyDocument(doc: ExistingDocument): ExistingDocument {
  return { ...doc, data: copyData(doc.data) };
}

function sameData(a: DocumentData, b: DocumentData): boolean {
  return compareValues(a, b) === 0;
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
  private readonly documents = new Map<string, DocumentData>();
  private readonly watchers = new Set<Watcher>();

  failNext(method: StoreMethod, error?: Error): void {
    this.faults.failNext(method, error);
  }

  /** Every stored document path (test inspection). */
  paths(): string[] {
    return [...this.documents.keys()].sort(compareStrings);
  }

  /** Empties the store; live reads report the removals. */
  clear(): void {
    this.documents.clear();
    this.notify();
  }

  /** Writes a document without going through a call (seeding tests); same rules as `set`. */
  seed(path: string, data: DocumentData): void {
    documentSegments(path);
    this.documents.set(path, copyData(data));
    this.notify();
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    this.faults.check('add');
    checkCollectionPath(collection);
    const copy = copyData(data);
    let id = autoId();
    while (this.documents.has(`${collection}/${id}`)) id = autoId();
    this.documents.set(`${collection}/${id}`, copy);
    this.notify();
    return id;
  }

  async set(path: string, data: DocumentData): Promise<void> {
    this.faults.check('set');
    documentSegments(path);
    this.documents.set(path, copyData(data));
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

  async getQuery(query: QuerySpec | string): Promise<ExistingDocument[]> {
    this.faults.check('getQuery');
    return runQuery(this.documents, normaliseQuery(query)).map(copyDocument);
  }

  watchQuery(
    query: QuerySpec | string,
    onNext: (result: QueryResult) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const fault = this.faults.take('watchQuery');
    const spec = normaliseQuery(query);
    let last: ExistingDocument[] | undefined;
    return this.watch(fault, onError, () => {
      const docs = runQuery(this.documents, spec);
      const changes = diffResults(last, docs);
      if (last !== undefined && changes.length === 0) return;
      last = docs;
      onNext({ docs: docs.map(copyDocument), changes });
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
