// Everything operators write, as one JSON file: the bookmaker catalogue, the rooms, the rollover challenges, the
// members' roles (by e-mail address, so they find the same people in another project) and the configuration. An
// import checks the whole file first and writes it in one transaction: rooms, challenges, roles and configuration
// as the file has them, the catalogue replaced whole; nothing else is removed. What the backend keeps ("lastId") is
// not content: an imported room keeps its own, or points at its newest message.
import { contract } from '../lib/contract.mjs';
import { bookiesFromJson, catalogueChanges, exportBookies, readJsonFile, writeJson } from './bookies.mjs';
import { apply, create, REMOVE, replace } from './changes.mjs';
import { noticeFrom, writeNotice } from './config.mjs';
import { roleChange, roleKeys } from './roles.mjs';
import { CHALLENGES, COMMUNITIES } from './rooms.mjs';
import { assertNoProblems, InputError, isTimestamp, parseTimestamp, timestampText } from './values.mjs';

/**
 * Both values go into an export and are compared exactly on import, so changing either one makes
 * files exported earlier unreadable here.
 */
const FORMAT = 'tikora-content';
const VERSION = 1;
const USERS = 'users';
const { posting: POSTING, storage: STORAGE } = contract.CONFIG_DOCUMENTS;

/**
 * Works on a copy, so the stored data keeps its key. An export has to drop "lastId", because
 * contentFromJson refuses a room or challenge that carries it.
 */
const withoutLastId = ({ lastId: _backendKept, ...rest }) => rest;
// A stored "" is an ordinary member's role, the same as no key.
const nonEmpty = (keys) => Object.fromEntries(Object.entries(keys).filter(([, value]) => value !== ''));

/** E-mail address of each account id (accounts that do not exist are left out). */
async function emailsOf(auth, uids) {
  // Accounts without an e-mail address are left out too, so a `has` on the result tells whether
  // the member can be named by address in the file.
  const emails = new Map();
  // One getUsers call accepts at most 100 identifiers: 250 ids go out as slices of 100, 100 and
  // 50.
  for (let i = 0; i < uids.length; i += 100) {
    const { users } = await auth.getUsers(uids.slice(i, i + 100).map((uid) => ({ uid })));
    for (const user of users) if (user.email) emails.set(user.uid, user.email);
  }
  return emails;
}

/** Account id of each e-mail address that has an account. */
async function accountsOf(auth, emails) {
  // Filled under the address as the service returns it, then turned round below so that the result
  // is keyed by the spelling the caller gave. An address without an account stays a key with the
  // value undefined, and importContent builds its list of missing members from those.
  const uids = new Map();
  for (let i = 0; i < emails.length; i += 100) {
    const { users } = await auth.getUsers(emails.slice(i, i + 100).map((email) => ({ email })));
    for (const user of users) uids.set(user.email, user.uid);
  }
  // The service keeps addresses in lower case; the file may not.
  return new Map(emails.map((email) => [email, uids.get(email) ?? uids.get(email.toLowerCase())]));
}

/** The content of the target as the export file's object, and the problems of documents an import would refuse. */
export async function exportContent(target, now = new Date()) {
  const { db } = target;
  const warnings = [];
  // Problems are collected instead of thrown, so one bad document doesn't stop the export;
  // exportCommand prints them after the file is written.
  const check = (problems, where) => {
    for (const { field, problem } of problems) warnings.push(`${where}.${field}: ${problem}`);
  };
  const rooms = (await db.collection(COMMUNITIES).orderBy('timestamp').get()).docs.map((doc) => {
    const data = doc.data();
    // The check has to see the stored Timestamp, before the text form replaces it below. A value
    // that is no timestamp is exported as it stands.
    check(contract.roomProblems(data, isTimestamp), doc.ref.path);
    return {
      ...withoutLastId(data),
      timestamp: isTimestamp(data.timestamp) ? timestampText(data.timestamp) : data.timestamp,
    };
  });
  const challenges = (await db.collection(CHALLENGES).orderBy('month').get()).docs.map((doc) => {
    const data = doc.data();
    check(contract.challengeProblems(data, isTimestamp), doc.ref.path);
    return { ...withoutLastId(data), month: isTimestamp(data.month) ? timestampText(data.month) : data.month };
  });
  const bookies = await exportBookies(db);
  // The catalogue id is taken off before the check, and the index is the entry's position in the
  // exported list, so a warning points at the right place in the file.
  for (const [index, { id: _id, ...data }] of bookies.entries())
    check(contract.bookieProblems(data), `bookies[${index}]`);

  const users = db.collection(USERS);
  // A role can sit in either key, and one Firestore query can't cover both conditions here. The
  // range `> ''` matches only non-empty texts, so profiles with a missing or empty rolloverRole
  // are not fetched by it.
  const [withChatRole, withChallenge] = await Promise.all([
    users.where('chatRole', 'in', [...contract.CHAT_ROLES]).get(),
    users.where('rolloverRole', '>', '').get(),
  ]);
  // Keyed by account id, so a member found by both queries is exported once.
  const profiles = new Map([...withChatRole.docs, ...withChallenge.docs].map((doc) => [doc.id, doc.data()]));
  const posting = await db.doc(POSTING).get();
  const privileged = posting.exists ? (posting.get('privilegedPosterIds') ?? []) : [];
  // Role holders and privileged posters are looked up together, each id once, because the roles
  // and the posting section below both need the addresses.
  const emails = await emailsOf(target.auth, [...new Set([...profiles.keys(), ...privileged])]);
  const roles = [...profiles]
    .filter(([uid]) => emails.has(uid))
    .map(([uid, profile]) => ({ email: emails.get(uid), ...nonEmpty(roleKeys(profile)) }))
    .sort((a, b) => a.email.localeCompare(b.email));
  // A role entry is identified by its address alone, so it can't be written without one. A
  // privileged poster in the same position is still exported, by its bare id.
  for (const uid of profiles.keys())
    if (!emails.has(uid)) warnings.push(`users/${uid}: a role without an account: left out`);

  const storage = await db.doc(STORAGE).get();
  // A notice document that doesn't exist gives undefined, turned into null here. The import skips
  // a null configuration, so an unset one in the source leaves the target's as it is.
  const notice = target.notice.inStore
    ? ((await target.notice.ref.get()).data() ?? null)
    : (await target.notice.read()).notice;
  return {
    content: {
      format: FORMAT,
      version: VERSION,
      project: target.projectId,
      exportedAt: now.toISOString(),
      bookies,
      rooms,
      challenges,
      roles,
      config: {
        posting: posting.exists
          ? { privilegedPosters: privileged.map((id) => (emails.has(id) ? { id, email: emails.get(id) } : { id })) }
          : null,
        storage: storage.exists ? storage.data() : null,
        notice,
      },
    },
    warnings,
  };
}

function objectAt(value, where) {
  // `typeof` also answers "object" for null and for arrays, so both need their own test.
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new InputError(`${where}: must be an object`);
  return value;
}

function listAt(value, where) {
  // Undefined means the section was left out and is passed on, which the callers' `?.map` skips.
  // An explicit null is refused like any other value that is no list.
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new InputError(`${where}: must be a list`);
  return value;
}

/**
 * Names become document ids in withLastId, so two entries with one name would be two writes to the
 * same document. For the names A, B, A the error names entry 2 and points back to entry 0.
 */
function uniqueNames(entries, where) {
  const seen = new Map();
  entries.forEach(({ name }, index) => {
    if (seen.has(name))
      throw new InputError(`${where}[${index}].name: "${name}" is listed twice (also ${where}[${seen.get(name)}])`);
    seen.set(name, index);
  });
}

/**
 * A content file, checked against the contract before anything is read from the target: every problem names its
 * place in the file ("rooms[2].icon: …"). Sections the file leaves out are left alone by the import.
 */
export function contentFromJson(json) {
  const file = objectAt(json, 'file');
  if (file.format !== FORMAT || file.version !== VERSION) {
    throw new InputError(
      `file: not a content export of this tool (needs "format": "${FORMAT}", "version": ${VERSION})`,
    );
  }
  const known = ['format', 'version', 'project', 'exportedAt', 'bookies', 'rooms', 'challenges', 'roles', 'config'];
  // An unknown section is an error, so a misspelt one such as "room" is reported and not silently
  // skipped.
  for (const key of Object.keys(file))
    if (!known.includes(key)) throw new InputError(`${key}: is not a section of a content file`);

  const bookies = file.bookies === undefined ? undefined : bookiesFromJson(file.bookies);
  const rooms = listAt(file.rooms, 'rooms')?.map((entry, index) => {
    const where = `rooms[${index}]`;
    // The entry is copied because its time is replaced on the next line. The text has to become a
    // timestamp before the contract check, which is given isTimestamp to test it.
    const data = { ...objectAt(entry, where) };
    data.timestamp = parseTimestamp(data.timestamp, `${where}.timestamp`);
    assertNoProblems(contract.roomProblems(data, isTimestamp), where);
    if ('lastId' in data) throw new InputError(`${where}.lastId: is kept by the backend, not imported`);
    return data;
  });
  const challenges = listAt(file.challenges, 'challenges')?.map((entry, index) => {
    const where = `challenges[${index}]`;
    const data = { ...objectAt(entry, where) };
    data.month = parseTimestamp(data.month, `${where}.month`);
    assertNoProblems(contract.challengeProblems(data, isTimestamp), where);
    if ('lastId' in data) throw new InputError(`${where}.lastId: is kept by the backend, not imported`);
    return data;
  });
  if (rooms) uniqueNames(rooms, 'rooms');
  if (challenges) uniqueNames(challenges, 'challenges');
  challenges?.forEach(({ name }, index) => {
    if (rooms?.some((room) => room.name === name)) {
      throw new InputError(`challenges[${index}].name: "${name}" is also a room of the file`);
    }
  });
  // Compared in lower case because accountsOf resolves spellings that differ only in case to the
  // same account, and two entries would then change one profile twice.
  const seenEmails = new Set();
  const roles = listAt(file.roles, 'roles')?.map((entry, index) => {
    const where = `roles[${index}]`;
    // Whatever stands beside the address is taken as a role key and must be one of the contract's
    // operator keys, so other profile fields can't be set through a content file.
    const { email, ...keys } = objectAt(entry, where);
    if (typeof email !== 'string' || !email.includes('@'))
      throw new InputError(`${where}.email: is not an e-mail address`);
    if (seenEmails.has(email.toLowerCase())) throw new InputError(`${where}.email: ${email} is listed twice`);
    seenEmails.add(email.toLowerCase());
    for (const key of Object.keys(keys)) {
      if (!(/** @type {readonly string[]} */ (contract.OPERATOR_PROFILE_KEYS).includes(key)))
        throw new InputError(`${where}.${key}: is not a role key`);
    }
    if (keys.chatRole !== undefined && !contract.isChatRole(keys.chatRole)) {
      throw new InputError(
        `${where}.chatRole: ${JSON.stringify(keys.chatRole)} is not a chat role (${contract.CHAT_ROLES.join(', ')})`,
      );
    }
    if (keys.rolloverRole !== undefined && contract.roomNameProblem(keys.rolloverRole)) {
      throw new InputError(`${where}.rolloverRole: ${JSON.stringify(keys.rolloverRole)} is not a challenge name`);
    }
    // `where` travels along because the profile and the challenge can only be checked later,
    // inside the import's plan, and those errors should still name the place in the file.
    return { email, keys, where };
  });

  const config = file.config === undefined ? {} : objectAt(file.config, 'config');
  for (const key of Object.keys(config)) {
    if (!['posting', 'storage', 'notice'].includes(key)) throw new InputError(`config.${key}: is not a configuration`);
  }
  let posting;
  if (config.posting) {
    const { privilegedPosters, ...other } = objectAt(config.posting, 'config.posting');
    for (const key of Object.keys(other))
      throw new InputError(`config.posting.${key}: is not a key of the posting configuration`);
    // `?? null` makes a missing list fail in listAt: a posting section without "privilegedPosters"
    // is an error, while an empty list gets past this step.
    posting = listAt(privilegedPosters ?? null, 'config.posting.privilegedPosters')?.map((entry, index) => {
      const { id, email } = objectAt(entry, `config.posting.privilegedPosters[${index}]`);
      if (typeof id !== 'string' || (email !== undefined && typeof email !== 'string')) {
        throw new InputError(`config.posting.privilegedPosters[${index}]: needs an "id" text and may have an "email"`);
      }
      return { id, email };
    });
    assertNoProblems(
      contract.postingConfigProblems({ privilegedPosterIds: posting.map(({ id }) => id) }),
      'config.posting',
    );
  }
  if (config.storage) assertNoProblems(contract.storageConfigProblems(config.storage), 'config.storage');
  if (config.notice) assertNoProblems(contract.noticeProblems(config.notice), 'config.notice');
  // A configuration given as null comes out as undefined, the same as one left out, so
  // importContent has a single test for "leave it alone".
  return {
    project: file.project,
    bookies,
    rooms,
    challenges,
    roles,
    posting,
    storage: config.storage ?? undefined,
    notice: config.notice ?? undefined,
  };
}

/** A room or challenge document as the import writes it: the stored "lastId", or the room's newest message. */
async function withLastId(db, read, root, data) {
  const ref = db.collection(root).doc(data.name);
  const snapshot = await read.get(ref);
  // The message query runs only when no "lastId" is stored. It also runs for a document that
  // doesn't exist yet, since Firestore can hold a chats subcollection under a missing parent.
  let lastId = snapshot.exists ? snapshot.get('lastId') : undefined;
  if (lastId === undefined) {
    const newest = await read.get(ref.collection('chats').orderBy('timestamp', 'desc').limit(1));
    lastId = newest.empty ? undefined : newest.docs[0].id;
  }
  // Without any message the key is left out altogether.
  const document = lastId === undefined ? data : { ...data, lastId };
  if (!snapshot.exists) return create(ref.path, document);
  return replace(ref.path, snapshot.data(), document);
}

async function importContent(target, file, options) {
  // The whole file is checked, then the addresses are resolved, and only then does the plan start,
  // so a bad file or an unknown member stops the run before any write.
  const content = contentFromJson(readJsonFile(file));
  const { db } = target;
  // Filled outside the plan on purpose: a transaction may run its plan again, and notes added in
  // there would be printed twice.
  const notes = [];

  // Members by address: every one must have an account and a profile here.
  const emails = [
    ...(content.roles ?? []).map(({ email }) => email),
    ...(content.posting ?? []).filter(({ email }) => email).map(({ email }) => email),
  ];
  const uids = await accountsOf(target.auth, [...new Set(emails)]);
  const missing = [...uids].filter(([, uid]) => !uid).map(([email]) => email);
  if (missing.length > 0) {
    throw new InputError(
      `roles: no account has the address${missing.length > 1 ? 'es' : ''} ${missing.join(', ')} in ${target.projectId}: ` +
        'those members register first, or leave them out of the file',
    );
  }
  // A file without a "project" counts as coming from another project.
  const sameProject = content.project === target.projectId;
  let storage = content.storage;
  if (storage && !sameProject) {
    // Download bases name the bucket of the project they were exported from.
    storage = await target.storageConfig();
    notes.push(
      `config.storage: exported from ${content.project}; writing ${target.projectId}'s own download base instead.`,
    );
  }

  const result = await apply(
    target,
    async (read) => {
      // Created anew on each run of the plan, so a retry starts from an empty list. The plan only
      // reads and collects; `apply` writes afterwards, as a Firestore transaction requires its
      // reads to come before its writes.
      const changes = [];
      if (content.bookies) changes.push(...(await catalogueChanges(db, read, content.bookies)));
      for (const room of content.rooms ?? []) changes.push(await withLastId(db, read, COMMUNITIES, room));
      for (const challenge of content.challenges ?? []) changes.push(await withLastId(db, read, CHALLENGES, challenge));
      // A role may name a challenge that this same import creates. It isn't in the store yet, so
      // names from the file are accepted first and only the others are looked up.
      const challengeNames = new Set((content.challenges ?? []).map(({ name }) => name));
      for (const { email, keys, where } of content.roles ?? []) {
        const ref = db.collection(USERS).doc(uids.get(email));
        const snapshot = await read.get(ref);
        if (!snapshot.exists) throw new InputError(`${where}.email: ${email} has an account but no profile here`);
        if (keys.rolloverRole !== undefined && !challengeNames.has(keys.rolloverRole)) {
          if (!(await read.get(db.collection(CHALLENGES).doc(keys.rolloverRole))).exists) {
            throw new InputError(`${where}.rolloverRole: there is no rollover challenge "${keys.rolloverRole}"`);
          }
        }
        const member = { path: ref.path, email, profile: snapshot.data() };
        // An entry states all of a member's roles. A key it gives is written, a key only the
        // profile has is removed, and a key neither has is dropped below. If the profile holds a
        // chatRole and the entry gives just a rolloverRole, the update sets rolloverRole and
        // removes chatRole. Members the file doesn't list are not touched.
        const wanted = Object.fromEntries(
          contract.OPERATOR_PROFILE_KEYS.map((key) => [
            key,
            keys[key] ?? (member.profile[key] === undefined ? undefined : REMOVE),
          ]),
        );
        const update = Object.fromEntries(Object.entries(wanted).filter(([, value]) => value !== undefined));
        if (Object.keys(update).length > 0) changes.push(roleChange(member, update));
      }
      if (content.posting) {
        const ref = db.doc(POSTING);
        const snapshot = await read.get(ref);
        // The address wins over the id, because the same person has a different account id in
        // another project; the id is used only for an entry without an address.
        const data = { privilegedPosterIds: content.posting.map(({ id, email }) => (email ? uids.get(email) : id)) };
        changes.push(snapshot.exists ? replace(ref.path, snapshot.data(), data) : create(ref.path, data));
      }
      if (storage) {
        const ref = db.doc(STORAGE);
        const snapshot = await read.get(ref);
        changes.push(snapshot.exists ? replace(ref.path, snapshot.data(), storage) : create(ref.path, storage));
      }
      // On the emulators the notice is a document, so it joins the transaction exactly as the file
      // has it, stamp included.
      if (content.notice && target.notice.inStore) {
        const snapshot = await read.get(target.notice.ref);
        const path = target.notice.ref.path;
        changes.push(snapshot.exists ? replace(path, snapshot.data(), content.notice) : create(path, content.notice));
      }
      return { changes, notes };
    },
    options,
  );
  if (content.notice && !target.notice.inStore) {
    // Remote Config is no part of the store's transaction: it is published once the documents are written.
    const current = await target.notice.read();
    // Every text and the stamp are given as options, so noticeFrom takes them from the file and
    // doesn't move the stamp on by itself.
    const notice = noticeFrom(current.notice, { ...stringOptions(content.notice) });
    // `current` is handed over so that the template just read is the one published, without a
    // second read. `options` carries dryRun, under which writeNotice only reports.
    const published = await writeNotice(target, notice, { ...options, current });
    result.lines.push(...published.lines);
  }
  return result;
}

/** The notice's keys as `config set notice` options, its stamp kept. */
function stringOptions(notice) {
  // The stamp becomes text because noticeFrom passes it through parseWholeNumber, as it does with
  // a typed --date: 5 becomes "5" and is read back as 5.
  return {
    title: notice.informationTitle,
    description: notice.informationDescription,
    bottom: notice.informationBottom,
    icon: notice.informationIcon,
    date: String(notice.date),
  };
}

export async function exportCommand(target, [file, ...rest], options) {
  if (rest.length > 0) throw new InputError(`export: unexpected ${JSON.stringify(rest[0])}`);
  // --out takes precedence over the positional file name. With neither, the "Wrote" line is left
  // out of the result.
  const out = options.out ?? file;
  const { content, warnings } = await exportContent(target);
  // Written before the warnings are returned, so the file is there even if some of its entries
  // have to be mended before an import.
  writeJson(content, out);
  const counts =
    `${content.bookies.length} bookmakers, ${content.rooms.length} rooms, ${content.challenges.length} challenges, ` +
    `${content.roles.length} members' roles and the configuration`;
  return {
    lines: [
      ...(out ? [`Wrote ${counts} to ${out}.`] : []),
      ...warnings.map((warning) => `Warning: ${warning} (an import refuses this until it is mended)`),
    ],
  };
}

export async function importCommand(target, [file, ...rest], options) {
  if (rest.length > 0) throw new InputError(`import: unexpected ${JSON.stringify(rest[0])}`);
  // The options are passed on whole: `apply` and writeNotice both take dryRun and command from
  // them.
  return importContent(target, file, options);
}
