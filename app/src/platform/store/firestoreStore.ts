import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type DocumentData as FirestoreData,
  type DocumentSnapshot as FirestoreSnapshot,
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
  setDoc,
  Timestamp,
  where,
} from 'firebase/firestore';

import { StoreTimestamp } from '../timestamp';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  DocumentValue,
  ExistingDocument,
  QueryResult,
  QuerySpec,
  Unsubscribe,
} from '../types';
import { checkCollectionPath, documentSegments, normaliseQuery } from './paths';
import { copyData } from './values';

/** Our values to the SDK's: StoreTimestamp becomes its Timestamp, in maps and lists too. */
export function toFirestoreValue(value: DocumentValue): unknown {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toFirestoreValue(item)]));
  }
  return value;
}

/** The SDK's values to ours: its Timestamp becomes StoreTimestamp, in maps and lists too. */
export function fromFirestoreValue(value: unknown): DocumentValue {
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (value !== null && typeof value === 'object' && isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromFirestoreValue(item)]));
  }
  // Other SDK types (references, geo points, bytes) are not used by the app and pass through unchanged.
  return value as DocumentValue;
}

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
  return proto === null || proto.constructor?.name === 'Object';
}

function toFirestoreData(data: DocumentData): FirestoreData {
  // Copying first gives the same checks (no undefined, no nested lists) and timestamp precision as the memory store.
  return toFirestoreValue(copyData(data)) as FirestoreData;
}

function existing(snapshot: QueryDocumentSnapshot): ExistingDocument {
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: true,
    data: fromFirestoreValue(snapshot.data()) as DocumentData,
  };
}

function toSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : (fromFirestoreValue(data) as DocumentData),
  };
}

/** The document store over Cloud Firestore. */
export function createFirestoreStore(getDb: () => Firestore): DocumentStore {
  const toQuery = (query: QuerySpec | string): Query => {
    const spec = normaliseQuery(query);
    const constraints: QueryConstraint[] = (spec.where ?? []).map((filter) =>
      where(filter.field, '==', toFirestoreValue(filter.equals)),
    );
    if (spec.orderBy !== undefined) constraints.push(orderBy(spec.orderBy));
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    if (spec.limitToLast !== undefined) constraints.push(limitToLast(spec.limitToLast));
    return buildQuery(collection(getDb(), spec.collection), ...constraints);
  };
  const documentRef = (path: string) => {
    documentSegments(path);
    return doc(getDb(), path);
  };

  return {
    async add(collectionPath, data) {
      checkCollectionPath(collectionPath);
      const ref = await addDoc(collection(getDb(), collectionPath), toFirestoreData(data));
      return ref.id;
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
      return onSnapshot(
        toQuery(query),
        (snapshot) =>
          onNext({
            docs: snapshot.docs.map(existing),
            changes: snapshot.docChanges().map((change) => ({ type: change.type, doc: existing(change.doc) })),
          }),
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
