import type { DocumentStore } from '../types';

/** Documents the app has read from the store since it started; the chat benchmark reads it in the browser. */
export interface ReadMeter {
  documents: number;
}

declare global {
  var __tikoraStoreReads: ReadMeter | undefined;
}

/**
 * The store, counting the documents it hands to the app as the store's billing counts reads: one per document of a
 * one-time read (an empty answer still costs one), and per live delivery one for each document added or changed
 * (a document leaving a live window costs nothing). Only built in when the read meter setting is on.
 */
export function meteredStore(store: DocumentStore, meter: ReadMeter = { documents: 0 }): DocumentStore {
  globalThis.__tikoraStoreReads = meter;
  const count = (n: number) => {
    meter.documents += n;
  };
  const reads = store.serverReads;
  return {
    keepsLocalCache: store.keepsLocalCache,
    serverReads: reads && {
      prepare: () => reads.prepare(),
      getQuery: async (query) => {
        const docs = await reads.getQuery(query);
        count(Math.max(1, docs.length));
        return docs;
      },
    },
    add: (collection, data) => store.add(collection, data),
    newId: (collection) => store.newId(collection),
    create: (path, data) => store.create(path, data),
    clearLocalCache: () => store.clearLocalCache(),
    set: (path, data) => store.set(path, data),
    delete: (path) => store.delete(path),
    getDocument: async (path) => {
      const doc = await store.getDocument(path);
      count(1);
      return doc;
    },
    getQuery: async (query) => {
      const docs = await store.getQuery(query);
      count(Math.max(1, docs.length));
      return docs;
    },
    watchQuery: (query, onNext, onError) =>
      store.watchQuery(
        query,
        (result) => {
          count(result.changes.filter((change) => change.type !== 'removed').length);
          onNext(result);
        },
        onError,
      ),
    watchDocument: (path, onNext, onError) =>
      store.watchDocument(
        path,
        (doc) => {
          count(1);
          onNext(doc);
        },
        onError,
      ),
  };
}
