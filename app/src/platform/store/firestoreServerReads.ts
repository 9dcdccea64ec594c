import type * as FirestoreLite from 'firebase/firestore/lite';
import type { Firestore, QueryConstraint } from 'firebase/firestore/lite';

import type { DocumentData, ServerReads } from '../types';
import { type ConstraintMakers, fromFirestoreValue, queryConstraints } from './firestoreStore';
import { normaliseQuery } from './paths';

export interface LiteClient {
  sdk: typeof FirestoreLite;
  db: Firestore;
}

/** One-time reads from the server through Firestore's lite client (same app, so the member's sign-in and the rules). */
export function createServerReads(client: () => Promise<LiteClient>): ServerReads {
  const constraintsOf = ({ sdk }: LiteClient): ConstraintMakers<QueryConstraint> => ({
    where: (field, value) => sdk.where(field, '==', value),
    orderBy: (field, direction) => sdk.orderBy(field, direction),
    orderById: (direction) => sdk.orderBy(sdk.documentId(), direction),
    startAfter: (value, id) => sdk.startAfter(value, id),
    endBefore: (value, id) => sdk.endBefore(value, id),
    limit: (n) => sdk.limit(n),
    limitToLast: (n) => sdk.limitToLast(n),
    Timestamp: sdk.Timestamp,
  });
  return {
    prepare() {
      // A client that failed to load is loaded again by the read that needs it, which then reports the failure.
      client().catch(() => undefined);
    },
    async getQuery(query) {
      const normalised = normaliseQuery(query);
      const lite = await client();
      const { sdk, db } = lite;
      const snapshot = await sdk.getDocs(
        sdk.query(sdk.collection(db, normalised.collection), ...queryConstraints(normalised, constraintsOf(lite))),
      );
      return snapshot.docs.map((doc) => ({
        id: doc.id,
        path: doc.ref.path,
        exists: true,
        data: fromFirestoreValue(doc.data(), sdk.Timestamp) as DocumentData,
        pendingWrite: false,
      }));
    },
  };
}
