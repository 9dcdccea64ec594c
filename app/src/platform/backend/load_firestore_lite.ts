import type * as FirestoreLite from 'firebase/firestore/lite';

/** Phones: the store's live reads ask the server at once (its cache is in memory), so no lite client is needed. */
export const loadFirestoreLite: (() => Promise<typeof FirestoreLite>) | undefined = undefined;
