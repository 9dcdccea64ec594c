// Loads the demo data set into the local emulators. Idempotent: every seeded document has a fixed id and is
// written whole, so a second run gives the same state (message times are anchored to the current UTC day and
// challenge months to the current month).
// Usage: node tools/seed/index.mjs          needs FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST
//        node tools/seed/index.mjs --local  takes both from firebase.json (and TIKORA_EMULATOR_PORT_OFFSET)
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';

import { emulatorAddresses, emulatorHostEnv, PROJECT_ID } from '../emulators/env.mjs';
import { contract } from '../lib/contract.mjs';
import { isMainModule } from '../lib/paths.mjs';
import {
  bookies,
  communities,
  DEMO_PASSWORD,
  demoMembers,
  initialsIcon,
  privilegedPosterIds,
  rolloverChallenges,
  roomMessages,
  seedId,
} from './data.mjs';
import { uploadSeedPictures } from './forum.mjs';

export { DEMO_PASSWORD, demoMembers } from './data.mjs';

/** The app's default file-store bucket for the local project. */
export const STORAGE_BUCKET = `${PROJECT_ID}.appspot.com`;

const REQUIRED_HOSTS = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'];
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|0\.0\.0\.0):\d+$/;

/** Throws unless the admin SDK is pointed at local emulators: the seed must never touch a real project. */
export function assertEmulatorsOnly(env = process.env) {
  for (const name of REQUIRED_HOSTS) {
    if (!env[name]) throw new Error(`${name} is not set: the seed only runs against the local emulators`);
    if (!LOOPBACK.test(env[name])) throw new Error(`${name}=${env[name]} is not a loopback address`);
  }
}

function startOfUtcDay(date) {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** A store timestamp `daysAgo` days before the start of `now`'s UTC day, at hh:mm, with a microsecond part. */
function messageTime(now, daysAgo, hhmm, micros, laterMinutes = 0) {
  const [hours, minutes] = hhmm.split(':').map(Number);
  const millis = startOfUtcDay(now) - daysAgo * 86400000 + (hours * 60 + minutes + laterMinutes) * 60000;
  return new Timestamp(Math.floor(millis / 1000), micros * 1000);
}

const memberByUid = new Map(demoMembers.map((m) => [m.uid, m]));
function sender(uid) {
  const found = memberByUid.get(uid);
  if (!found) throw new Error(`seed message from unknown member ${uid}`);
  return found;
}

/**
 * A Message document in the shared shape and key order, with the votes and comments the backend would have kept.
 * @param {{ text: string, timestamp: Timestamp, writer: any, room: string, quoted?: any,
 *   votes?: { agreers: string[], disagreers: string[] }, comments?: string[][], urls?: string[] }} message
 */
function messageDocument({ text, timestamp, writer, room, quoted, votes, comments = [], urls = [] }) {
  const document = contract.messageDocument({ writer, room, timestamp, text, quoted, urls });
  const agreers = votes?.agreers ?? [];
  const disagreers = votes?.disagreers ?? [];
  return {
    ...document,
    ...contract.percentages(agreers.length, disagreers.length),
    agreers,
    disagreers,
    comments: comments.length,
    commenters: [...new Set(comments.map(([uid]) => uid))],
  };
}

/**
 * Writes a room's seed messages (and their comments); returns the room's newest message id afterwards.
 * `pictures` gives the download address of each stand-in photo an image message names.
 */
async function seedRoomChats(db, rootName, room, now, pictures) {
  const roomRef = db.collection(rootName).doc(room);
  const entries = roomMessages[room] ?? [];
  const written = [];
  for (const [index, [daysAgo, hhmm, uid, text, extras = {}]] of entries.entries()) {
    const timestamp = messageTime(now, daysAgo, hhmm, 100 + index * 37);
    let document;
    if (extras.quotes !== undefined) {
      const quoted = written[extras.quotes];
      document = messageDocument({
        text,
        timestamp,
        writer: sender(uid),
        room,
        quoted: { id: quoted.id, ...quoted.data },
      });
    } else {
      document = messageDocument({
        text,
        timestamp,
        writer: sender(uid),
        room,
        votes: extras.votes,
        comments: extras.comments,
        urls: (extras.images ?? []).map((name) => pictures[name]),
      });
    }
    const id = seedId(rootName, room, index);
    const messageRef = roomRef.collection('chats').doc(id);
    await messageRef.set(document);
    const comments = (extras.comments ?? []).map(([commenterUid, commentText], commentIndex) => ({
      id: seedId(rootName, room, index, 'comment', commentIndex),
      data: contract.commentDocument({
        text: commentText,
        timestamp: messageTime(now, daysAgo, hhmm, 500 + commentIndex, 7 + commentIndex),
        writer: sender(commenterUid),
        room,
      }),
    }));
    await seedComments(messageRef, document, comments);
    written.push({ id, data: document });
  }
  // The newest message of the room, including any added since an earlier seed.
  const newest = await roomRef.collection('chats').orderBy('timestamp', 'desc').limit(1).get();
  return newest.empty ? null : newest.docs[0].id;
}

/**
 * How long a first seed waits for the functions to count a new comment (they may not be running at all). The first
 * trigger of a fresh functions emulator starts its worker, which took over 5 s on a loaded machine.
 */
const COMMENT_TRIGGER_WAIT_MS = 30_000;

/**
 * Writes a message's comments. The message already carries its final "comments" and "commenters"; the functions'
 * trigger counts each newly created comment once more, so after creating any the seed waits for that count to land
 * and writes the message's own values back. A comment that exists already is rewritten in place, which counts nothing.
 */
async function seedComments(messageRef, message, comments) {
  let created = 0;
  for (const { id, data } of comments) {
    const ref = messageRef.collection('comments').doc(id);
    if (!(await ref.get()).exists) created += 1;
    await ref.set(data);
  }
  if (created === 0) return;
  const deadline = Date.now() + COMMENT_TRIGGER_WAIT_MS;
  while (Date.now() < deadline && (await messageRef.get()).get('comments') < message.comments + created) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await messageRef.update({ comments: message.comments, commenters: message.commenters });
}

async function seedMembers(auth, db) {
  for (const m of demoMembers) {
    const account = { email: m.email, password: DEMO_PASSWORD, displayName: m.name, emailVerified: true };
    try {
      await auth.updateUser(m.uid, account);
    } catch (error) {
      if (error?.code !== 'auth/user-not-found') throw error;
      await auth.createUser({ uid: m.uid, ...account });
    }
    await db.collection('users').doc(m.uid).set(contract.profileDocument(m, m));
    await db.collection('mentions').doc(m.uid).set(contract.mentionDocument(m));
  }
}

/**
 * Where chat images may be downloaded from ("config"/"storage", read by the rules): the project's bucket, served by
 * the storage emulator on every address the app may use for it.
 */
export function storageConfig(env = process.env) {
  const [host, port] = (env.FIREBASE_STORAGE_EMULATOR_HOST ?? '').split(':');
  const storagePort = port || String(emulatorAddresses().storage.port);
  const hosts = new Set(
    [host || '127.0.0.1', '127.0.0.1', 'localhost', env.TIKORA_PUBLIC_HOST?.trim()].filter(Boolean),
  );
  return { downloadBases: [...hosts].map((name) => `http://${name}:${storagePort}/v0/b/${PROJECT_ID}.appspot.com`) };
}

async function seedBookies(db) {
  const wanted = new Set(bookies.map((b) => b.id));
  const existing = await db.collection('bookies').get();
  // The seed defines the local catalogue: drop entries it no longer has.
  await Promise.all(existing.docs.filter((d) => !wanted.has(d.id)).map((d) => d.ref.delete()));
  await Promise.all(bookies.map(({ id, data }) => db.collection('bookies').doc(id).set(data)));
}

/**
 * Loads the demo data set into the emulators named by the process environment. Options: `now` (Date) anchors
 * message days and challenge months. Resolves with counts of what was written.
 */
export async function seed({ now = new Date() } = {}) {
  assertEmulatorsOnly(process.env);
  // The emulators need no credentials; without this the SDK probes for a cloud metadata server.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId: PROJECT_ID }, `tikora-seed-${Date.now()}-${Math.random()}`);
  try {
    const db = getFirestore(app);
    const auth = getAuth(app);

    await seedMembers(auth, db);
    await seedBookies(db);
    const pictures = await uploadSeedPictures(app, { bucket: STORAGE_BUCKET });

    let messages = 0;
    for (const room of communities) {
      const lastId = await seedRoomChats(db, contract.COMMUNITIES, room.name, now, pictures);
      messages += roomMessages[room.name]?.length ?? 0;
      const doc = {
        name: room.name,
        icon: initialsIcon(room.initials, room.colour),
        timestamp: Timestamp.fromDate(new Date(room.createdAt)),
      };
      if (lastId) doc.lastId = lastId;
      await db.collection(contract.COMMUNITIES).doc(room.name).set(doc);
    }

    for (const challenge of rolloverChallenges) {
      const lastId = await seedRoomChats(db, contract.ROLLOVER_CHALLENGES, challenge.name, now, pictures);
      messages += roomMessages[challenge.name]?.length ?? 0;
      const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + challenge.monthOffset, 1));
      const doc = {
        index: challenge.index,
        name: challenge.name,
        month: Timestamp.fromDate(month),
        iconImage: initialsIcon(challenge.initials, challenge.colour),
        description: challenge.description,
        minAmount: challenge.minAmount,
        maxAmount: challenge.maxAmount,
        prize: challenge.prize,
      };
      if (lastId) doc.lastId = lastId;
      await db.collection(contract.ROLLOVER_CHALLENGES).doc(challenge.name).set(doc);
    }

    await db.collection('config').doc('posting').set({ privilegedPosterIds });
    await db.collection('config').doc('storage').set(storageConfig());

    return {
      members: demoMembers.length,
      bookies: bookies.length,
      communities: communities.length,
      rolloverChallenges: rolloverChallenges.length,
      messages,
    };
  } finally {
    await deleteApp(app);
  }
}

if (isMainModule(import.meta.url)) {
  if (process.argv.includes('--local')) Object.assign(process.env, emulatorHostEnv());
  try {
    const counts = await seed();
    console.log(
      `[seed] loaded ${counts.members} demo members, ${counts.bookies} bookmakers, ${counts.communities} rooms, ` +
        `${counts.rolloverChallenges} rollover challenges and ${counts.messages} messages`,
    );
  } catch (error) {
    console.error(`[seed] ${error.message}`);
    process.exitCode = 1;
  }
}
