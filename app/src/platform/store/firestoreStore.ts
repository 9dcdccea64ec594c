import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type DocumentData as FirestoreData,
  documentId,
  type DocumentSnapshot as FirestoreSnapshot,
  endBefore,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  limitToLast,
  onSnapshot,
  orderBy,
  type Query,
  query as buildQuery,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  serverTimestamp as firestoreServerTimestamp,
  setDoc,
  type SnapshotOptions,
  startAfter,
  Timestamp,
  where,
} from 'firebase/firestore';

import { StoreTimestamp } from '../timestamp';
import {
  type CreateOutcome,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  type ExistingDocument,
  FieldTransform,
  type QueryResult,
  type ServerReads,
  type StoreQuery,
  type Unsubscribe,
  type WriteData,
} from '../types';
import { checkCollectionPath, documentSegments, normaliseQuery } from './paths';
import { copyData } from './values';

// A server time not yet confirmed reads as the device's estimate, never as null.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

/** The SDK's timestamp class: the full SDK and its lite twin each have their own. */
export type TimestampClass = new (seconds: number, nanoseconds: number) => { seconds: number; nanoseconds: number };

/** Our values to the SDK's: StoreTimestamp becomes its Timestamp, in maps and lists too. */
export function toFirestoreValue(value: DocumentValue, Stamp: TimestampClass = Timestamp): unknown {
  if (value instanceof StoreTimestamp) return new Stamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => toFirestoreValue(item, Stamp));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toFirestoreValue(item, Stamp)]));
  }
  return value;
}

/** The SDK's values to ours: its Timestamp becomes StoreTimestamp, in maps and lists too. */
export function fromFirestoreValue(value: unknown, Stamp: TimestampClass = Timestamp): DocumentValue {
  if (value instanceof Stamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => fromFirestoreValue(item, Stamp));
  if (value !== null && typeof value === 'object' && isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromFirestoreValue(item, Stamp)]));
  }
  // Other SDK types (references, geo points, bytes) are not used by the app and pass through unchanged.
  return value as DocumentValue;
}

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
  return proto === null || proto.constructor?.name === 'Object';
}

function toFirestoreData(data: WriteData): FirestoreData {
  const values: DocumentData = {};
  const transforms: FirestoreData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof FieldTransform) transforms[key] = firestoreServerTimestamp();
    else values[key] = value;
  }
  // Copying first gives the same checks (no undefined, no nested lists) and timestamp precision as the memory store.
  return { ...(toFirestoreValue(copyData(values)) as FirestoreData), ...transforms };
}

function existing(snapshot: QueryDocumentSnapshot): ExistingDocument {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: true,
    data: fromFirestoreValue(snapshot.data(READ_OPTIONS)) as DocumentData,
    pendingWrite: snapshot.metadata.hasPendingWrites,
  };
}

function toSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  const data = snapshot.data(READ_OPTIONS);
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : (fromFirestoreValue(data) as DocumentData),
  };
}

/** How an SDK (the full one or its lite twin) writes each part of a query; `C` is its constraint type. */
export interface ConstraintMakers<C> {
  where(field: string, value: unknown): C;
  orderBy(field: string, direction: 'asc' | 'desc'): C;
  orderById(direction: 'asc' | 'desc'): C;
  startAfter(value: unknown, id: string): C;
  endBefore(value: unknown, id: string): C;
  limit(n: number): C;
  limitToLast(n: number): C;
  Timestamp: TimestampClass;
}

/** A checked query's constraints, in the SDK's own terms. */
export function queryConstraints<C>(query: StoreQuery, make: ConstraintMakers<C>): C[] {
  const constraints = (query.where ?? []).map((filter) =>
    make.where(filter.field, toFirestoreValue(filter.equals, make.Timestamp)),
  );
  const direction = query.direction ?? 'asc';
  if (query.orderBy !== undefined) constraints.push(make.orderBy(query.orderBy, direction));
  if (query.startAfter !== undefined || query.endBefore !== undefined) {
    // The store breaks ties by id in the direction of the last order anyway; a cursor names that order in full.
    constraints.push(make.orderById(direction));
    if (query.startAfter)
      constraints.push(make.startAfter(toFirestoreValue(query.startAfter.value, make.Timestamp), query.startAfter.id));
    if (query.endBefore)
      constraints.push(make.endBefore(toFirestoreValue(query.endBefore.value, make.Timestamp), query.endBefore.id));
  }
  if (query.limit !== undefined) constraints.push(make.limit(query.limit));
  if (query.limitToLast !== undefined) constraints.push(make.limitToLast(query.limitToLast));
  return constraints;
}

const sdkConstraints: ConstraintMakers<QueryConstraint> = {
  where: (field, value) => where(field, '==', value),
  orderBy: (field, direction) => orderBy(field, direction),
  orderById: (direction) => orderBy(documentId(), direction),
  startAfter: (value, id) => startAfter(value, id),
  endBefore: (value, id) => endBefore(value, id),
  limit: (n) => limit(n),
  limitToLast: (n) => limitToLast(n),
  Timestamp,
};

export interface FirestoreStoreOptions {
  /** The client keeps a persistent local cache (the web build); see `DocumentStore.keepsLocalCache`. */
  keepsLocalCache?: boolean;
  /** Stops the client and forgets its local cache; the next `getDb` makes a new client. */
  clearLocalCache?: () => Promise<void>;
  /** One-time reads straight from the server, beside live reads that first go through the local cache. */
  serverReads?: ServerReads;
}

/** The document store over Cloud Firestore. */
export function createFirestoreStore(getDb: () => Firestore, options: FirestoreStoreOptions = {}): DocumentStore {
  const toQuery = (query: StoreQuery | string): Query => {
    const normalised = normaliseQuery(query);
    return buildQuery(collection(getDb(), normalised.collection), ...queryConstraints(normalised, sdkConstraints));
  };
  const documentRef = (path: string) => {
    documentSegments(path);
    return doc(getDb(), path);
  };

  return {
    keepsLocalCache: options.keepsLocalCache ?? false,
    serverReads: options.serverReads,
    async add(collectionPath, data) {
      checkCollectionPath(collectionPath);
      const ref = await addDoc(collection(getDb(), collectionPath), toFirestoreData(data));
      return ref.id;
    },
    newId(collectionPath) {
      checkCollectionPath(collectionPath);
      return doc(collection(getDb(), collectionPath)).id;
    },
    async create(path, data): Promise<CreateOutcome> {
      const ref = documentRef(path);
      try {
        await setDoc(ref, toFirestoreData(data));
        return 'created';
      } catch (error) {
        // The rules refuse any write to a stored id (the emulator names it an invalid argument, the service a denied
        // permission): a document stored under this id made on the device is this write, done by an earlier try.
        let stored: boolean;
        try {
          stored = (await getDoc(ref)).exists();
        } catch {
          throw error;
        }
        if (stored) return 'existed';
        throw error;
      }
    },
    async clearLocalCache() {
      await options.clearLocalCache?.();
    },
    async set(path, data) {
      await setDoc(documentRef(path), toFirestoreData(data));
    },
    async delete(path) {
      await deleteDoc(documentRef(path));
    },
    async getDocument(path) {
      return toSnapshot(await getDoc(documentRef(path)));
    },
    async getQuery(query) {
      const snapshot = await getDocs(toQuery(query));
      return snapshot.docs.map(existing);
    },
    watchQuery(query, onNext: (result: QueryResult) => void, onError): Unsubscribe {
      // Metadata changes are listened to so that a confirmed local write is delivered; changes of the cache state
      // alone are not.
      let delivered = false;
      let pendingPaths = new Set<string>();
      let fromCache = false;
      return onSnapshot(
        toQuery(query),
        { includeMetadataChanges: true },
        (snapshot) => {
          const docs = snapshot.docs.map(existing);
          const changes = snapshot.docChanges().map((change) => ({ type: change.type, doc: existing(change.doc) }));
          const pending = new Set(docs.filter((doc) => doc.pendingWrite).map((doc) => doc.path));
          const pendingChanged =
            pending.size !== pendingPaths.size || [...pending].some((path) => !pendingPaths.has(path));
          const cacheChanged = snapshot.metadata.fromCache !== fromCache;
          if (delivered && changes.length === 0 && !pendingChanged && !cacheChanged) return;
          delivered = true;
          pendingPaths = pending;
          fromCache = snapshot.metadata.fromCache;
          onNext({ docs, changes, fromCache });
        },
        (error) => onError?.(error),
      );
    },
    watchDocument(path, onNext, onError): Unsubscribe {
      return onSnapshot(
        documentRef(path),
        (snapshot) => onNext(toSnapshot(snapshot)),
        (error) => onError?.(error),
      );
    },
  };
}
