// Community rooms ("communities"/name: "name", "icon", "timestamp", and "lastId" kept by the backend). A room's name
// is its document id, and every message of the room carries it ("communityName"), so renaming a room with messages
// moves them, and removing one deletes them: neither fits in one transaction, so both run in steps that a second
// run of the same command resumes.
import { FieldPath, Timestamp } from 'firebase-admin/firestore';

import { contract } from '../lib/contract.mjs';
import { apply, create, remove, writeChanges } from './changes.mjs';
import { assertNoProblems, InputError, isTimestamp, show, timestampText } from './values.mjs';

export const COMMUNITIES = 'communities';
export const CHALLENGES = 'rollover challenges';
/** Messages read and written per step of a move. */
const PAGE = 200;
/** Writes per batch while moving: a batch commits at most 500. */
const BATCH_WRITES = 400;
/** The rooms the posting rule names: renaming one of them changes who may post there. */
const RULE_ROOMS = ['Major announcements', 'Bet of the week'];

/** Checks a room (or challenge) name given on the command line. */
export function checkRoomName(name, field = 'name') {
  const problem = contract.roomNameProblem(name);
  if (problem) throw new InputError(`${field}: ${JSON.stringify(name ?? null)} ${problem}`);
}

/** Checks a picture address given on the command line. */
export function checkPicture(address) {
  if (address === undefined) throw new InputError('--picture: give the picture\u2019s address (https://…)');
  const problem = contract.pictureProblem(address);
  if (problem) throw new InputError(`--picture: ${problem}`);
}

/** A count of documents (one aggregation read). */
export async function countOf(query) {
  return (await query.count().get()).data().count;
}

/** A line that counts up while a long step runs: rewritten in place on a terminal, every 500 documents otherwise. */
export function progressLine(label) {
  const tty = process.stdout.isTTY;
  let done = 0;
  let shown = 0;
  return {
    add(count = 1) {
      done += count;
      if (tty) process.stdout.write(`\r${label}: ${done} documents`);
      else if (done - shown >= 500) {
        shown = done;
        console.log(`${label}: ${done} documents`);
      }
    },
    end() {
      if (tty) process.stdout.write('\n');
      console.log(`${label}: ${done} documents, done`);
      return done;
    },
  };
}

/**
 * Refuses a new room or challenge name that another room or challenge has, also in other letter case (the app
 * compares names exactly, so look-alikes would be two rooms members cannot tell apart), or one under which
 * messages of a removed room are left.
 * @param {import('firebase-admin/firestore').Firestore} db
 * @param {string} name
 * @param {{ get: (refOrQuery: any) => Promise<any> }} read
 * @param {{ except?: string }} [options]  the path of a document that may have the name (the room being renamed)
 */
export async function assertNameFree(db, name, read, { except } = {}) {
  for (const root of [COMMUNITIES, CHALLENGES]) {
    const ref = db.collection(root).doc(name);
    if ((await read.get(ref)).exists && ref.path !== except) {
      throw new InputError(
        `name: ${root === COMMUNITIES ? 'a room' : 'a rollover challenge'} named "${name}" exists already`,
      );
    }
    const all = await read.get(db.collection(root).select());
    const twin = all.docs.find((doc) => doc.id !== name && doc.id.toLowerCase() === name.toLowerCase());
    if (twin && twin.ref.path !== except) {
      throw new InputError(`name: "${name}" differs only in letter case from the existing "${twin.id}" (${root})`);
    }
  }
  const leftovers = await read.get(db.collection(COMMUNITIES).doc(name).collection('chats').limit(1));
  if (!leftovers.empty) {
    throw new InputError(
      `name: messages of a removed room "${name}" are still stored: finish its removal first (rooms remove "${name}" --force)`,
    );
  }
}

function roomDocument(name, icon, timestamp, lastId) {
  const document = { name, icon, timestamp };
  if (lastId) document.lastId = lastId;
  assertNoProblems(contract.roomProblems(document, isTimestamp), 'room');
  return document;
}

async function listRooms(db) {
  const rooms = await db.collection(COMMUNITIES).orderBy('timestamp').get();
  if (rooms.empty) return ['No rooms yet: add one with `npm run admin -- rooms add "<name>" --picture <address>`.'];
  const lines = [];
  for (const room of rooms.docs) {
    const messages = await countOf(room.ref.collection('chats'));
    const problems = contract.roomProblems(room.data(), isTimestamp);
    lines.push(
      `${JSON.stringify(room.id)}  ${messages} message${messages === 1 ? '' : 's'}  since ${isTimestamp(room.get('timestamp')) ? timestampText(room.get('timestamp')).slice(0, 10) : '?'}` +
        `  picture ${show(room.get('icon'))}` +
        (problems.length ? `\n  !! ${problems.map((p) => `${p.field} ${p.problem}`).join('; ')}` : ''),
    );
  }
  return lines;
}

/** A message as it lands in the renamed room: the backend counts its comments and reactions again as they move. */
function movedMessage(data, room) {
  const { reactions: _kept, ...rest } = data;
  return { ...rest, communityName: room, comments: 0, commenters: [] };
}

/**
 * Copies every message of `from` (with its reactions and comments) that is not yet in `to`. Each page of messages
 * is written before their threads, so the backend's triggers find the message and count each comment and reaction
 * once; what exists at the new place already (an earlier, interrupted run) is left alone.
 */
async function copyChats(db, from, to, room, progress) {
  const counts = { messages: 0, reactions: 0, comments: 0 };
  let last = null;
  for (;;) {
    let query = from.collection('chats').orderBy(FieldPath.documentId()).limit(PAGE);
    if (last) query = query.startAfter(last);
    const page = await query.get();
    if (page.empty) return counts;
    last = page.docs.at(-1);
    const targets = page.docs.map((message) => to.collection('chats').doc(message.id));
    const present = await db.getAll(...targets);
    const batch = db.batch();
    let created = 0;
    page.docs.forEach((message, index) => {
      if (present[index].exists) return;
      batch.create(targets[index], movedMessage(message.data(), room));
      created += 1;
    });
    await batch.commit();
    counts.messages += created;
    progress.add(created);
    let threads = db.batch();
    let pending = 0;
    for (const [index, message] of page.docs.entries()) {
      for (const kind of ['reactions', 'comments']) {
        const entries = await message.ref.collection(kind).get();
        if (entries.empty) continue;
        const destinations = entries.docs.map((entry) => targets[index].collection(kind).doc(entry.id));
        const existing = await db.getAll(...destinations);
        entries.docs.forEach((entry, i) => {
          if (existing[i].exists) return;
          const data = kind === 'comments' ? { ...entry.data(), communityName: room } : entry.data();
          threads.create(destinations[i], data);
          counts[kind] += 1;
          pending += 1;
        });
        if (pending >= BATCH_WRITES) {
          await threads.commit();
          progress.add(pending);
          threads = db.batch();
          pending = 0;
        }
      }
    }
    if (pending > 0) {
      await threads.commit();
      progress.add(pending);
    }
  }
}

/** Deletes a room document's messages with their reactions and comments (and the room, if still there). */
async function deleteTree(db, ref, label) {
  const progress = progressLine(label);
  const writer = db.bulkWriter();
  writer.onWriteResult(() => progress.add());
  await db.recursiveDelete(ref, writer);
  await writer.close();
  return progress.end();
}

async function addRoom(target, name, picture, { dryRun, command }) {
  checkRoomName(name);
  checkPicture(picture);
  const document = roomDocument(name, picture, Timestamp.now());
  return apply(
    target,
    async (read) => {
      await assertNameFree(target.db, name, read);
      return { changes: [create(`${COMMUNITIES}/${name}`, document)] };
    },
    { dryRun, command },
  );
}

async function removeRoom(target, name, { force, dryRun, command }) {
  const { db } = target;
  const ref = db.collection(COMMUNITIES).doc(name);
  const snapshot = await ref.get();
  const messages = await countOf(ref.collection('chats'));
  if (!snapshot.exists && messages === 0) throw new InputError(`name: there is no room named "${name}"`);
  if (messages > 0 && !force) {
    throw new InputError(
      `"${name}" has ${messages} message${messages === 1 ? '' : 's'}: add --force to delete ${messages === 1 ? 'it' : 'them'} ` +
        'with the room, their reactions and their comments',
    );
  }
  const resuming = !snapshot.exists;
  const change = remove(ref.path, resuming ? null : snapshot.data());
  const what = `${messages} message${messages === 1 ? '' : 's'} with their reactions and comments`;
  if (dryRun) {
    return {
      lines: [
        'Dry run: nothing written.',
        resuming ? `Would finish removing "${name}": ${what}.` : `Would delete ${ref.path} and its ${what}.`,
      ],
    };
  }
  if (!resuming) {
    // The room goes first: it leaves the topic list and takes no more messages, and a second run finishes the rest.
    const batch = db.batch();
    writeChanges(batch, db, [change], { operator: target.operator, command }, { removedMessages: messages });
    await batch.commit();
  }
  const lines = [resuming ? `Finishing the removal of "${name}".` : `Deleted ${ref.path} (logged in "audit").`];
  if (messages > 0) {
    console.log(`Deleting ${what} (in steps; if this stops, run the same command again to finish).`);
    const removed = await deleteTree(db, ref, `removing "${name}"`);
    lines.push(`Removed ${removed} documents of "${name}".`);
  }
  return { lines };
}

async function renameRoom(target, name, newName, { force, dryRun, command }) {
  checkRoomName(newName, 'new name');
  if (name === newName) throw new InputError('new name: is the room\u2019s name already');
  const { db } = target;
  const from = db.collection(COMMUNITIES).doc(name);
  const to = db.collection(COMMUNITIES).doc(newName);
  const plain = { get: (ref) => ref.get() };
  const [old, renamed] = await Promise.all([from.get(), to.get()]);
  const messages = await countOf(from.collection('chats'));
  const context = { operator: target.operator, command };
  const notes =
    RULE_ROOMS.includes(name) || RULE_ROOMS.includes(newName)
      ? [`Note: the posting rule names "${RULE_ROOMS.join('" and "')}": this rename changes who may post in the room.`]
      : [];

  if (!old.exists) {
    // An earlier run switched the rooms and stopped while deleting what the old name still held.
    if (renamed.exists && messages > 0) {
      if (dryRun)
        return {
          lines: [
            'Dry run: nothing written.',
            `Would finish renaming: delete the ${messages} messages left under "${name}".`,
          ],
        };
      console.log(`Finishing the rename to "${newName}".`);
      await copyChats(db, from, to, newName, progressLine('late messages'));
      await deleteTree(db, from, `deleting "${name}"`);
      return { lines: [`Renamed "${name}" to "${newName}".`] };
    }
    throw new InputError(`name: there is no room named "${name}"`);
  }
  await assertNameFree(db, newName, plain, { except: from.path });
  if (messages > 0 && !force) {
    throw new InputError(
      `"${name}" has ${messages} message${messages === 1 ? '' : 's'}, which carry the room's name: add --force to move ` +
        'them with their reactions and comments to the new name (in steps, resumable)',
    );
  }
  const { icon, timestamp, lastId } = old.data();
  const changes = [create(to.path, roomDocument(newName, icon, timestamp, lastId)), remove(from.path, old.data())];
  if (dryRun) {
    const lines = ['Dry run: nothing written.', ...notes];
    lines.push(...changes.flatMap((change) => [`  ${change.kind === 'create' ? 'create' : 'delete'}  ${change.path}`]));
    if (messages > 0) lines.push(`  and move ${messages} messages with their reactions and comments`);
    return { lines };
  }
  if (messages === 0) {
    return apply(
      target,
      async (read) => {
        if (!(await read.get(from)).exists) throw new InputError(`name: there is no room named "${name}"`);
        await assertNameFree(db, newName, read, { except: from.path });
        return { changes, notes };
      },
      { dryRun, command },
    );
  }
  for (const note of notes) console.log(note);
  console.log(`Moving ${messages} messages to "${newName}" (in steps; if this stops, run the same command again).`);
  // The new room is written only once its messages are there: a message of a room that does not exist yet sends
  // no push and moves no "lastId".
  const copying = progressLine(`copying to "${newName}"`);
  const moved = await copyChats(db, from, to, newName, copying);
  copying.end();
  const batch = db.batch();
  writeChanges(batch, db, changes, context, { movedMessages: messages });
  await batch.commit();
  // Messages written in the old room while the first copy ran.
  const late = await copyChats(db, from, to, newName, progressLine('late messages'));
  await deleteTree(db, from, `deleting "${name}"`);
  return {
    lines: [
      `Renamed "${name}" to "${newName}" (logged in "audit"): moved ${moved.messages + late.messages} messages, ` +
        `${moved.comments + late.comments} comments and ${moved.reactions + late.reactions} reactions.`,
      'The backend counts the moved comments and reactions into their messages again within a few seconds.',
    ],
  };
}

export async function roomsCommand(target, [action, name, newName, ...rest], options) {
  if (rest.length > 0) throw new InputError(`rooms ${action}: unexpected ${JSON.stringify(rest[0])}`);
  switch (action) {
    case 'list':
      return { lines: await listRooms(target.db) };
    case 'add':
      if (newName !== undefined) throw new InputError(`rooms add: unexpected ${JSON.stringify(newName)}`);
      return addRoom(target, name, options.picture, options);
    case 'rename':
      if (newName === undefined) throw new InputError('rooms rename: give the room\u2019s name and its new name');
      return renameRoom(target, name, newName, options);
    case 'remove':
      if (newName !== undefined) throw new InputError(`rooms remove: unexpected ${JSON.stringify(newName)}`);
      return removeRoom(target, name, options);
    default:
      throw new InputError(
        'rooms: give list, add <name> --picture <address>, rename <name> <new name> or remove <name>',
      );
  }
}
