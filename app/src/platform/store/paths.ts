/*
 * Guards the store's paths and queries, throwing at the first rule broken. Path checks split on
 * slashes, and the parity of the segment count then tells a document from a collection. Query
 * checking starts from the collection path and goes on to limits, cursors and direction. The two
 * slicing helpers check nothing, so they rely on a path that is already well formed.
 */
import type { StoreQuery } from '../types';

function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  // A leading, trailing or doubled slash leaves an empty segment: "a//b" splits into "a", "" and
  // "b" and is refused.
  if (path === '' || segments.some((segment) => segment === '')) {
    throw new Error(`Invalid store path "${path}": segments must not be empty`);
  }
  return segments;
}

/** Checks a document path (an even number of segments); returns its segments. */
export function documentSegments(path: string): string[] {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new Error(`Invalid document path "${path}": a document path has an even number of segments`);
  }
  return segments;
}

/** Checks a collection path (an odd number of segments). */
export function checkCollectionPath(path: string): void {
  if (segmentsOf(path).length % 2 !== 1) {
    throw new Error(`Invalid collection path "${path}": a collection path has an odd number of segments`);
  }
}

/**
 * Drops the last segment, so "rooms/r/chats/m1" gives "rooms/r/chats". The path must hold a slash:
 * without one, lastIndexOf gives -1 and the slice merely cuts off the last character.
 */
export function parentCollection(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}

export function documentId(documentPath: string): string {
  return documentPath.slice(documentPath.lastIndexOf('/') + 1);
}

function checkLimit(name: string, value: number | undefined): void {
  // Undefined means no limit was given and passes; 0, negatives, fractions, NaN and Infinity all
  // throw.
  if (value !== undefined && !(Number.isInteger(value) && value > 0)) {
    throw new Error(`Invalid query: ${name} must be a positive whole number, got ${value}`);
  }
}

/** A query in full form; a bare collection path reads the whole collection. */
export function normaliseQuery(query: StoreQuery | string): StoreQuery {
  // A query object is passed through and returned as the same object, not a copy, so the caller
  // still shares it.
  const normalised = typeof query === 'string' ? { collection: query } : query;
  checkCollectionPath(normalised.collection);
  checkLimit('limit', normalised.limit);
  checkLimit('limitToLast', normalised.limitToLast);
  if (normalised.limitToLast !== undefined && normalised.orderBy === undefined) {
    throw new Error('Invalid query: limitToLast needs orderBy (the store cannot read ids backwards)');
  }
  if ((normalised.startAfter !== undefined || normalised.endBefore !== undefined) && normalised.orderBy === undefined) {
    throw new Error('Invalid query: startAfter and endBefore need orderBy (a cursor is a position in that order)');
  }
  if (normalised.direction !== undefined && normalised.direction !== 'asc' && normalised.direction !== 'desc') {
    throw new Error(`Invalid query: direction must be 'asc' or 'desc', got ${String(normalised.direction)}`);
  }
  if (normalised.limit !== undefined && normalised.limitToLast !== undefined) {
    throw new Error('Invalid query: give either limit or limitToLast, not both');
  }
  return normalised;
}
