// A command's writes as a list of document changes: printed document by document (what --dry-run shows, and what
// a real run reports), and written in one transaction together with one audit entry per change, so a change and
// its record land together or not at all.
import { FieldValue } from 'firebase-admin/firestore';

import { InputError, sameValue, show } from './values.mjs';

/** The collection of audit entries: members can neither read nor write it (firestore.rules). */
export const AUDIT = 'audit';
/** A transaction commits at most 500 writes; each change takes two (itself and its audit entry). */
const MAX_CHANGES_PER_TRANSACTION = 240;

/** The value a planned update gives a key to remove it. */
export const REMOVE = Symbol('remove');

/**
 * @typedef {object} Change
 * @property {string} path       document path
 * @property {'create' | 'set' | 'update' | 'delete'} kind
 * @property {Record<string, unknown> | null} before   the fields it had (for a profile, only the keys changed)
 * @property {Record<string, unknown> | null} after    the fields it gets
 * @property {Record<string, unknown>} [data]          what is written (`set`/`create`: the document; `update`: keys)
 * @property {string} [label]    who or what the document is, for the console (an e-mail address for a profile)
 */

/** A new document. */
export const create = (path, data, label) => ({ path, kind: 'create', before: null, after: data, data, label });
/** A document written whole over what it held. */
export const replace = (path, before, data, label) => ({ path, kind: 'set', before, after: data, data, label });
/** A document removed. */
export const remove = (path, before, label) => ({ path, kind: 'delete', before, after: null, label });

/** Some keys of a document changed; a value of REMOVE removes its key. */
export function update(path, before, keys, label) {
  const after = { ...before };
  for (const [key, value] of Object.entries(keys)) {
    if (value === REMOVE) delete after[key];
    else after[key] = value;
  }
  return { path, kind: 'update', before, after, data: keys, label };
}

/** Whether a change would leave its document as it was. */
export function isNoChange(change) {
  return change.kind !== 'delete' && change.before !== null && sameValue(change.before, change.after);
}

const VERB = { create: 'create', set: 'replace', update: 'update', delete: 'delete' };

/** The console lines of one change: its kind and path, then each key that changes. */
export function describeChange(change) {
  const title = `  ${VERB[change.kind].padEnd(8)}${change.path}${change.label ? ` (${change.label})` : ''}`;
  const lines = [title];
  const before = change.before ?? {};
  const after = change.after ?? {};
  if (change.kind === 'delete') return lines;
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  for (const key of keys) {
    if (change.kind !== 'create' && sameValue(before[key], after[key])) continue;
    lines.push(
      change.kind === 'create'
        ? `            ${key}: ${show(after[key])}`
        : `            ${key}: ${show(before[key])} → ${show(after[key])}`,
    );
  }
  return lines;
}

/** What a run prints about its changes. */
export function report(changes, { dryRun }) {
  const real = changes.filter((change) => !isNoChange(change));
  if (real.length === 0) return ['Nothing to change.'];
  const count = `${real.length} document${real.length === 1 ? '' : 's'}`;
  return [
    dryRun ? `Dry run: would change ${count} (nothing written):` : `Changed ${count} (logged in "${AUDIT}"):`,
    ...real.flatMap(describeChange),
  ];
}

/** The audit entry of one change: who, when, which command, and the document before and after. */
export function auditEntry(change, { operator, command }) {
  return {
    at: FieldValue.serverTimestamp(),
    operator,
    command,
    target: change.path,
    change: VERB[change.kind],
    before: change.before,
    after: change.after,
  };
}

function write(writer, db, change) {
  const ref = db.doc(change.path);
  if (change.kind === 'create') writer.create(ref, change.data);
  else if (change.kind === 'set') writer.set(ref, change.data);
  else if (change.kind === 'delete') writer.delete(ref);
  else {
    const keys = Object.fromEntries(
      Object.entries(change.data).map(([key, value]) => [key, value === REMOVE ? FieldValue.delete() : value]),
    );
    writer.update(ref, keys);
  }
}

/** Adds the changes and their audit entries to a transaction or batch. */
export function writeChanges(writer, db, changes, context, extra = {}) {
  for (const change of changes) {
    write(writer, db, change);
    writer.create(db.collection(AUDIT).doc(), { ...auditEntry(change, context), ...extra });
  }
}

/**
 * Plans and writes one command. `plan(read)` reads what it needs through `read.get(refOrQuery)` and resolves with
 * `{ changes, notes? }`. A dry run reads outside any transaction and writes nothing; a real run plans inside one
 * transaction (read again if the store retries it) and writes every change with its audit entry there.
 * Resolves with the plan and the lines to print.
 */
export async function apply(target, plan, { dryRun, command }) {
  const context = { operator: target.operator, command };
  const settle = (result) => {
    const changes = result.changes.filter((change) => !isNoChange(change));
    if (changes.length > MAX_CHANGES_PER_TRANSACTION) {
      throw new InputError(
        `${changes.length} documents would change: one run writes at most ${MAX_CHANGES_PER_TRANSACTION} (split the file)`,
      );
    }
    return { ...result, changes };
  };
  let result;
  if (dryRun) {
    result = settle(await plan({ get: (ref) => ref.get() }));
  } else {
    result = await target.db.runTransaction(async (tx) => {
      const planned = settle(await plan({ get: (ref) => tx.get(ref) }));
      writeChanges(tx, target.db, planned.changes, context);
      return planned;
    });
  }
  return { ...result, lines: [...(result.notes ?? []), ...report(result.changes, { dryRun })] };
}
