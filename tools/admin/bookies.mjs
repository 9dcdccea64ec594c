// The bookmaker catalogue ("bookies"/id: "name", "code", "url") as a JSON list. The app lists the collection in
// document id order and nothing else, so an import makes the collection exactly the file: entries it lacks go.
import fs from 'node:fs';

import { contract } from '../lib/contract.mjs';
import { apply, create, remove, replace } from './changes.mjs';
import { assertNoProblems, InputError, sameValue } from './values.mjs';

export const BOOKIES = 'bookies';
const DOCUMENT_ID = /^[^/]{1,200}$/;

/** Reads a JSON file given on the command line; the error names the file. */
export function readJsonFile(file) {
  if (!file) throw new InputError('file: give the JSON file to import');
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new InputError(`file: ${file} cannot be read (${error.code ?? error.message})`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new InputError(`file: ${file} is not JSON (${error.message})`);
  }
}

/** Writes JSON to a file, or to the console when no file is given. */
export function writeJson(value, file) {
  const text = `${JSON.stringify(value, null, 2)}\n`;
  if (file) fs.writeFileSync(file, text);
  else process.stdout.write(text);
}

/**
 * The catalogue's documents from a file's list, checked entry by entry: `[{id?, name, code, url}]`. Without ids the
 * entries get "01-bet9ja", "02-betway-ng", … so the store's id order is the file's order.
 */
export function bookiesFromJson(list, where = 'bookies') {
  if (!Array.isArray(list)) throw new InputError(`${where}: must be a list of bookmakers`);
  const withId = list.filter((entry) => entry && typeof entry === 'object' && 'id' in entry).length;
  if (withId !== 0 && withId !== list.length) {
    throw new InputError(`${where}: give every bookmaker an "id" or none (the app lists them in id order)`);
  }
  const width = Math.max(2, String(list.length).length);
  const codes = new Map();
  const ids = new Map();
  return list.map((entry, index) => {
    const at = `${where}[${index}]`;
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new InputError(`${at}: must be an object`);
    const { id: givenId, ...data } = entry;
    assertNoProblems(contract.bookieProblems(data), at);
    const id = withId ? givenId : `${String(index + 1).padStart(width, '0')}-${data.code.replace(':', '-')}`;
    if (typeof id !== 'string' || !DOCUMENT_ID.test(id) || id === '.' || id === '..' || /^__.*__$/.test(id)) {
      throw new InputError(`${at}.id: ${JSON.stringify(id)} is not a document id`);
    }
    for (const [seen, value, key] of [
      [codes, data.code, 'code'],
      [ids, id, 'id'],
    ]) {
      if (seen.has(value))
        throw new InputError(`${at}.${key}: ${JSON.stringify(value)} is listed twice (also ${seen.get(value)})`);
      seen.set(value, at);
    }
    return { id, data };
  });
}

/** The catalogue as stored, in the app's order. */
export async function exportBookies(db) {
  const snapshot = await db.collection(BOOKIES).get();
  return snapshot.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

/** The changes that make the stored catalogue equal to `entries`. */
export async function catalogueChanges(db, read, entries) {
  const stored = await read.get(db.collection(BOOKIES));
  const wanted = new Map(entries.map(({ id, data }) => [id, data]));
  const changes = [];
  for (const doc of stored.docs) {
    if (!wanted.has(doc.id)) changes.push(remove(doc.ref.path, doc.data()));
  }
  const current = new Map(stored.docs.map((doc) => [doc.id, doc.data()]));
  for (const [id, data] of wanted) {
    const before = current.get(id);
    if (before === undefined) changes.push(create(`${BOOKIES}/${id}`, data));
    else if (!sameValue(before, data)) {
      changes.push(replace(`${BOOKIES}/${id}`, before, data));
    }
  }
  return changes;
}

export async function bookiesCommand(target, [action, file, ...rest], options) {
  if (rest.length > 0) throw new InputError(`bookies ${action}: unexpected ${JSON.stringify(rest[0])}`);
  switch (action) {
    case 'export': {
      const list = await exportBookies(target.db);
      writeJson(list, options.out ?? file);
      return { lines: options.out || file ? [`Wrote ${list.length} bookmakers to ${options.out ?? file}.`] : [] };
    }
    case 'import': {
      const json = readJsonFile(file);
      // A whole content export holds the catalogue under "bookies".
      const entries = bookiesFromJson(Array.isArray(json) ? json : json?.bookies);
      return apply(target, async (read) => ({ changes: await catalogueChanges(target.db, read, entries) }), options);
    }
    default:
      throw new InputError('bookies: give export [<file>] or import <file>');
  }
}
