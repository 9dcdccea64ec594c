// Tests of the seed, on the emulators: node tools/emulators/exec.mjs "node --test tools/seed/seed.emulators.mjs"
// (not named *.test.mjs so that the plain `node --test <dir>` run, which has no emulators, leaves it out).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { PROJECT_ID } from '../emulators/env.mjs';
import { contract } from '../lib/contract.mjs';
import { bookies, bookieSites, communities, privilegedPosterIds, rolloverChallenges, roomMessages } from './data.mjs';
import { BUSY_ROOM } from './forum.mjs';
import { assertEmulatorsOnly, DEMO_PASSWORD, demoMembers, seed } from './index.mjs';

/**
 * Each seed run in these tests gets this fixed instant, and the date checks below are worked out
 * from it: message ages are measured back from it, and the expected challenge months run from two
 * before its month to one after. Changing it means changing those months too. The data is loaded
 * once before the tests, which then share it; the re-run test writes again, but with the same
 * instant, so the tests after it find the same state.
 */
const NOW = new Date('2025-06-15T10:20:30Z');
/**
 * Built while the module loads, before the `before` hook runs, so the emulator host must already
 * be in the environment when the test process starts.
 */
const firestoreUrl = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
let app;
let db;

/** Every document the seed writes, as plain JSON, by path. */
async function dump() {
  const out = {};
  // Goes depth first: each document found is recorded, then the collections beneath it are walked,
  // so chats and their comments are reached without being named here.
  const walk = async (collection) => {
    for (const doc of (await collection.get()).docs) {
      // The JSON round trip turns class instances such as Timestamp into plain objects, so two
      // dumps compare by value. It also hides whether a number was stored as an integer or a
      // double, which is why `rawFields` exists.
      out[doc.ref.path] = JSON.parse(JSON.stringify(doc.data()));
      for (const sub of await doc.ref.listCollections()) await walk(sub);
    }
  };
  // Root collections are listed by hand, unlike the nested ones. A root that is not in this list
  // is not compared by the re-run test.
  for (const name of ['bookies', ...contract.CHAT_ROOTS, 'users', 'mentions', 'config']) {
    await walk(db.collection(name));
  }
  return out;
}

/** The store's own field types (integerValue, doubleValue, ...) of one document, via the REST interface. */
async function rawFields(path) {
  // Segments are encoded one at a time so that the slashes between them survive while spaces do
  // not: "rollover challenges/x" becomes "rollover%20challenges/x". The "owner" bearer token makes
  // the emulator skip the security rules.
  const res = await fetch(`${firestoreUrl}/${path.split('/').map(encodeURIComponent).join('/')}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  assert.equal(res.status, 200, `read ${path}`);
  return (await res.json()).fields;
}

// The host check comes first so that a wrong environment throws before an app exists or anything
// is written. The app has its own name because the default app, or one of another name, may be in
// use in the same process.
before(async () => {
  assertEmulatorsOnly();
  app = initializeApp({ projectId: PROJECT_ID }, 'seed-check');
  db = getFirestore(app);
  await seed({ now: NOW });
});
// Closes the Firestore client along with the app; an open connection could otherwise keep the test
// process from ending.
after(() => deleteApp(app));

describe('seed', () => {
  it('gives the same state when run again', async () => {
    const first = await dump();
    await seed({ now: NOW });
    // Dumps are keyed by document path, so a second run that created documents under new ids would
    // show up as extra keys, not only as changed values.
    assert.deepEqual(await dump(), first);
  });

  it('refuses to run without loopback emulator hosts', () => {
    assert.throws(() => assertEmulatorsOnly({}), /FIRESTORE_EMULATOR_HOST is not set/);
    // One bad host is enough: the auth host here is loopback, and the Firestore host alone has to
    // cause the refusal.
    assert.throws(
      () =>
        assertEmulatorsOnly({
          FIRESTORE_EMULATOR_HOST: 'firestore.example.com:443',
          FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
        }),
      /not a loopback address/,
    );
  });
});

describe('bookies', () => {
  it('holds the 22 bookmakers in table order by document id', async () => {
    // Without an `orderBy`, Firestore returns documents sorted by id, so this passes only if the
    // ids themselves sort in table order.
    const snap = await db.collection('bookies').get();
    const docs = snap.docs.map((d) => ({ id: d.id, ...d.data() }));
    assert.equal(docs.length, 22);
    assert.deepEqual(
      docs.map(({ name, code }) => [name, code]),
      bookies.map((b) => [b.data.name, b.data.code]),
    );
    assert.equal(docs[0].code, 'bet9ja');
    // The trailing space is part of the stored name.
    assert.equal(docs[7].name, 'Msport ');
    assert.equal(docs[21].code, '22bet');
    for (const d of docs) assert.equal(d.url, bookieSites[d.code]);
  });

  it('shares site addresses as the catalogue says', () => {
    assert.equal(bookieSites['odibet:ke'], bookieSites['odibet:gh']);
    const xbet = ['1xbet:ng', '1xbet:ke', '1xbet:gh', '22bet'].map((code) => bookieSites[code]);
    assert.equal(new Set(xbet).size, 1);
    // 22 codes, less one because the two odibet codes share an address, less three because four
    // codes share another, leaves 18 distinct addresses.
    assert.equal(new Set(Object.values(bookieSites)).size, 22 - 1 - 3);
  });
});

describe('rooms', () => {
  it('has the named rooms, with document id equal to "name", oldest first', async () => {
    // Ordering by a field also drops documents that lack it, so a room without a timestamp would
    // be missing from the list and fail the comparison.
    const snap = await db.collection('communities').orderBy('timestamp').get();
    const names = snap.docs.map((d) => d.id);
    assert.deepEqual(
      names,
      communities.map((c) => c.name),
    );
    for (const required of contract.ROOMS_WITH_RULES) {
      assert.ok(names.includes(required), required);
    }
    for (const d of snap.docs) {
      assert.equal(d.get('name'), d.id);
      assert.match(d.get('icon'), /^data:image\/svg\+xml;base64,/);
    }
  });

  it('points each room\u2019s "lastId" at its newest message, all messages within the last days', async () => {
    for (const [root, names] of [
      [contract.COMMUNITIES, communities.map((c) => c.name)],
      [contract.ROLLOVER_CHALLENGES, rolloverChallenges.map((c) => c.name)],
    ]) {
      for (const name of names) {
        const room = db.collection(root).doc(name);
        const chats = await room.collection('chats').orderBy('timestamp').get();
        assert.equal(chats.size, roomMessages[name].length, name);
        // The chats are sorted oldest first, so the last one is the newest.
        assert.equal((await room.get()).get('lastId'), chats.docs.at(-1).id, name);
        for (const message of chats.docs) {
          const at = message.get('timestamp').toDate();
          const age = NOW.getTime() - at.getTime();
          // The age must be strictly positive and under five days: for this clock, after
          // 2025-06-10T10:20:30Z and before 2025-06-15T10:20:30Z.
          assert.ok(age > 0 && age < 5 * 86400000, `${name}: ${at.toISOString()}`);
          assert.equal(message.get('communityName'), name);
          // Twenty letters or digits is the shape of Firestore's automatic ids. The ids must also
          // repeat from run to run, or the re-run test fails.
          assert.match(message.id, /^[A-Za-z0-9]{20}$/);
        }
      }
    }
  });

  it('writes messages with exactly the message keys, in order, with microsecond times', async () => {
    const chats = await db.collection('communities').doc('Announcements').collection('chats').get();
    for (const message of chats.docs) {
      // Both sides are sorted, so this compares the set of keys. The contract's list is copied
      // first because `sort` would reorder the shared array in place.
      assert.deepEqual(Object.keys(message.data()).sort(), [...contract.MESSAGE_KEYS].sort());
      // A remainder means there is a part finer than a millisecond: 123456000 leaves 456000, while
      // a time taken from a Date, such as 123000000, leaves 0.
      assert.notEqual(message.get('timestamp').nanoseconds % 1000000, 0);
    }
    const fields = await rawFields(chats.docs[0].ref.path);
    assert.equal(fields.timestamp.timestampValue.length > 0, true);
    assert.ok('integerValue' in fields.agree && 'integerValue' in fields.comments);
  });

  it('stores a reply with the quoted message in "text" and the replier in the reply keys', async () => {
    const chats = await db
      .collection('communities')
      .doc('Big Boys chat')
      .collection('chats')
      .orderBy('timestamp')
      .get();
    // Relies on the room's two oldest messages being the quoted one and then its reply. The same
    // position, index 1, picks the reply's source row further down.
    const [quoted, reply] = chats.docs.map((d) => d.data());
    assert.equal(reply.quotedId, chats.docs[0].id);
    assert.equal(quoted.quotedId, null);
    assert.equal(reply.text, quoted.text);
    assert.equal(reply.senderUsername, quoted.senderUsername);
    assert.equal(reply.senderUid, 'demo-moderator');
    assert.equal(reply.replier, 'demo-moderator');
    assert.equal(reply.replierMessage, roomMessages['Big Boys chat'][1][3]);
    assert.equal(reply.chatRole, 'moderators');
  });

  it('gives votes the percentages the backend computes', async () => {
    const chats = await db.collection('communities').doc('Bet of the week').collection('chats').get();
    const voted = chats.docs.map((d) => d.data()).filter((m) => m.agreers.length + m.disagreers.length > 0);
    // Without this the loop would pass on an empty list and prove nothing.
    assert.ok(voted.length > 0);
    for (const m of voted) {
      const { agree, disagree } = contract.percentages(m.agreers.length, m.disagreers.length);
      assert.deepEqual([m.agree, m.disagree], [agree, disagree]);
    }
  });

  it('lets chat images come from the storage emulator of the project bucket', async () => {
    const config = (await db.collection('config').doc('storage').get()).data();
    const base = `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}/v0/b/${PROJECT_ID}.appspot.com`;
    assert.ok(config.downloadBases.includes(base), JSON.stringify(config));
  });

  it('keeps comment counts in step with the comment documents', async () => {
    const chats = await db.collection('communities').doc('Announcements').collection('chats').get();
    for (const message of chats.docs) {
      const comments = await message.ref.collection('comments').get();
      assert.equal(message.get('comments'), comments.size);
      // The comments arrive in id order and the Set keeps first appearances, so `commenters` must
      // hold each uid once in that order: comments by a, b, a give [a, b].
      assert.deepEqual(message.get('commenters'), [...new Set(comments.docs.map((c) => c.get('senderUid')))]);
    }
  });
});

describe('rollover challenges', () => {
  it('spans several months with every field in its store type', async () => {
    const snap = await db.collection('rollover challenges').orderBy('month').get();
    assert.equal(snap.size, rolloverChallenges.length);
    const months = snap.docs.map((d) => d.get('month').toDate().toISOString().slice(0, 7));
    assert.deepEqual(months, ['2025-04', '2025-05', '2025-06', '2025-07']);
    for (const d of snap.docs) {
      const f = await rawFields(d.ref.path);
      for (const key of ['index', 'minAmount', 'maxAmount']) assert.ok('integerValue' in f[key], `${d.id} ${key}`);
      // The client reads integers and doubles back as the same JavaScript number, so only the raw
      // view can tell that a whole-number prize was stored as a double.
      assert.ok('doubleValue' in f.prize, `${d.id} prize`);
      assert.ok('timestampValue' in f.month);
      for (const key of ['name', 'iconImage', 'description', 'lastId'])
        assert.ok('stringValue' in f[key], `${d.id} ${key}`);
      assert.equal(d.get('name'), d.id);
    }
  });
});

describe('members', () => {
  it('signs each demo member in with the shared password, e-mail verified', async () => {
    const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    for (const m of demoMembers) {
      const res = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: m.email, password: DEMO_PASSWORD, returnSecureToken: true }),
      });
      const body = await res.json();
      assert.equal(res.status, 200, m.email);
      assert.equal(body.localId, m.uid);
      // Verification status is read in a second call, using the token that the sign-in just
      // returned.
      const lookup = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: body.idToken }),
      });
      const [user] = (await lookup.json()).users;
      assert.equal(user.emailVerified, true, m.email);
      assert.equal(user.displayName, m.name);
    }
  });

  it('has a profile per member with the roles, and a mention without the e-mail address', async () => {
    const expected = {
      'demo-admin': { chatRole: 'admin' },
      'demo-moderator': { chatRole: 'moderators' },
      'demo-tipster': { chatRole: 'Tipsters' },
      'demo-member': {},
      'demo-rollover': { rolloverRole: '2 Odds Rollover' },
      'demo-privileged': {},
      'demo-ladder': { rolloverRole: 'Double Chance Ladder' },
      'demo-under': { rolloverRole: 'Under 2.5 Goals Run' },
      'demo-weekend': { rolloverRole: 'Weekend Accumulator' },
    };
    for (const [uid, roles] of Object.entries(expected)) {
      const profile = (await db.collection('users').doc(uid).get()).data();
      // Taking out the common fields leaves only the role keys in `rest`, so a member with no
      // roles must leave an empty object, and an unexpected profile field fails the test.
      const { id, name, email, role, color, ...rest } = profile;
      assert.equal(id, uid);
      assert.ok(name && email.endsWith('@tikora.test') && role);
      assert.equal(color, null);
      assert.deepEqual(rest, roles, uid);
      assert.deepEqual((await db.collection('mentions').doc(uid).get()).data(), { name, id: uid });
    }
    const rolloverRole = expected['demo-rollover'].rolloverRole;
    // A rollover role is the name of a challenge and doubles as its document id.
    assert.ok((await db.collection('rollover challenges').doc(rolloverRole).get()).exists);
  });

  it('writes the posting configuration from the shared list', async () => {
    assert.deepEqual((await db.collection('config').doc('posting').get()).data(), { privilegedPosterIds });
    assert.deepEqual(privilegedPosterIds, ['demo-privileged']);
  });
});

describe('forum rooms to try', () => {
  const chatsOf = (root, room) => db.collection(root).doc(room).collection('chats').orderBy('timestamp').get();

  it(`fills "${BUSY_ROOM}" with over 150 messages over several days, oldest first`, async () => {
    const chats = await chatsOf('communities', BUSY_ROOM);
    assert.ok(chats.size > 150, `${chats.size} messages`);
    const days = new Set(chats.docs.map((d) => d.get('timestamp').toDate().toISOString().slice(0, 10)));
    assert.ok(days.size >= 4, `${days.size} days`);
    assert.match(chats.docs[0].get('text'), /^First message of/);
    const senders = new Set(chats.docs.map((d) => d.get('senderUid')));
    assert.ok(senders.size > 1);
  });

  it('makes every "Bet of the week" message a poll whose percentages match its voters', async () => {
    const chats = await chatsOf('communities', 'Bet of the week');
    assert.ok(chats.size >= 4);
    const voted = chats.docs.filter((d) => d.get('agreers').length + d.get('disagreers').length > 0);
    assert.ok(voted.length >= 3, `${voted.length} polls with votes`);
    for (const poll of voted) {
      const total = poll.get('agreers').length + poll.get('disagreers').length;
      // Worked out here without the contract's own function, so its rounding is checked too. Two
      // votes against one give 66.67, so a stored 66 or 67 passes and 65 does not.
      const share = (poll.get('agreers').length / total) * 100;
      assert.ok(Math.abs(poll.get('agree') - share) < 1, `${poll.get('agree')} for ${share}`);
      assert.ok(Math.abs(poll.get('agree') + poll.get('disagree') - 100) <= 1);
    }
  });

  it('serves the image message\u2019s pictures from the local file store', async () => {
    const chats = await chatsOf('communities', 'Football tips');
    const images = chats.docs.filter((d) => d.get('type') === 'image');
    assert.equal(images.length, 1);
    const urls = images[0].get('urls');
    assert.equal(urls.length, 2);
    for (const url of urls) {
      const address = new URL(url);
      assert.equal(address.host, process.env.FIREBASE_STORAGE_EMULATOR_HOST);
      // The object's path is percent-encoded inside the URL, slashes included, so it is decoded
      // before matching.
      assert.match(decodeURIComponent(address.pathname), /\/o\/chats\/seed-[a-z]+\.png$/);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not a letter and is
      // skipped.
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
  });

  it('has every rollover challenge\u2019s messages posted by its own tipster', async () => {
    for (const { name } of rolloverChallenges) {
      const chats = await chatsOf('rollover challenges', name);
      assert.ok(chats.size > 0, name);
      for (const message of chats.docs) {
        const profile = await db.collection('users').doc(message.get('senderUid')).get();
        assert.equal(profile.get('rolloverRole'), name, `${name}: ${message.get('text')}`);
      }
    }
  });

  it('has every message posted by a member whom the posting rule lets post in its room', async () => {
    const profiles = new Map((await db.collection('users').get()).docs.map((d) => [d.id, d.data()]));
    /** @type {import('../../contract/src/index.ts').ChatRoom[]} */
    const rooms = [
      ...communities.map((c) => ({ root: contract.COMMUNITIES, id: c.name })),
      ...rolloverChallenges.map((c) => ({ root: contract.ROLLOVER_CHALLENGES, id: c.name })),
    ];
    for (const room of rooms) {
      for (const message of (await chatsOf(room.root, room.id)).docs) {
        // A sender with no profile spreads as nothing, leaving a poster with only a uid for the
        // rule to judge.
        const poster = { uid: message.get('senderUid'), ...profiles.get(message.get('senderUid')) };
        assert.ok(
          contract.mayPost(poster, room, privilegedPosterIds),
          `${poster.uid} may not post in ${room.root}/${room.id}: "${message.get('text')}"`,
        );
      }
    }
  });

  it('gives "Announcements" messages from the staff', async () => {
    const chats = await chatsOf('communities', 'Announcements');
    assert.ok(chats.size >= 3);
    for (const message of chats.docs) assert.ok(['admin', 'moderators'].includes(message.get('chatRole')));
  });
});
