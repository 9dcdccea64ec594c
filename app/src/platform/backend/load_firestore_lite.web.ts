import type * as FirestoreLite from 'firebase/firestore/lite';

/**
 * The browser: Firestore's lite client, fetched as a file of its own when first needed. It reads straight from the
 * server, beside the full client whose live reads first go through the browser's database.
 */
export const loadFirestoreLite: (() => Promise<typeof FirestoreLite>) | undefined = () =>
  import('firebase/firestore/lite');
