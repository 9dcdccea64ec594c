// The operator tool against the emulators, command by command, on the demo data: a role granted and then used by
// the member under the real rules, a malformed file or argument that writes nothing, dry runs that write nothing,
// export → wipe → import giving the same documents, the audit entries, room moves and removals, and a real project
// without credentials. Run by `npm run test:emulators` (not named *.test.mjs: the plain tooling run has no emulators).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { deleteApp as deleteClientApp, initializeApp as initializeClientApp } from 'firebase/app';
import { connectAuthEmulator, getAuth as getClientAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  getFirestore as getClientFirestore,
  serverTimestamp,
  terminate,
} from 'firebase/firestore';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore, Timestamp } from 'firebase-admin/firestore';

import { PROJECT_ID } from '../emulators/env.mjs';
import { contract } from '../lib/contract.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { DEMO_PASSWORD, demoMembers, seed, storageConfig } from '../seed/index.mjs';
import { main } from './index.mjs';

const OPERATOR = 'ops@tikora.test';
const PICTURE = 'https://pictures.tikora.test/room.png';
const member = demoMembers.find((m) => m.uid === 'demo-member');
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-admin-'));
const file = (name, content) => {
  const at = path.join(folder, name);
  fs.writeFileSync(at, typeof content === 'string' ? content : JSON.stringify(content, null, 2));
  return at;
};

let app;
let db;

/** Runs one command of the tool in this process; resolves with its exit code and what it printed. */
async function admin(...args) {
  const out = [];
  const err = [];
  const code = await main(args, {
    print: (line) => out.push(line),
    printError: (line) => err.push(line),
    env: { ...process.env, TIKORA_OPERATOR: OPERATOR },
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Runs an npm script as an operator would; resolves with its exit code, output and duration. */
function npm(args, env = process.env) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npm', ['run', '--silent', ...args], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('close', (code) => resolve({ code, out, err, ms: Date.now() - started }));
  });
}

/** Every document of the store, by path (push records and tokens, written by the backend, left out). */
async function dump({ skip = ['pushLog', 'messagingTokens'] } = {}) {
  const out = {};
  const walk = async (collectionRef) => {
    for (const doc of (await collectionRef.get()).docs) {
      out[doc.ref.path] = JSON.parse(JSON.stringify(doc.data()));
      for (const sub of await doc.ref.listCollections()) await walk(sub);
    }
  };
  for (const root of await db.listCollections()) if (!skip.includes(root.id)) await walk(root);
  return out;
}

const auditEntries = async () => (await db.collection('audit').get()).docs.map((doc) => doc.data());
const profileOf = async (uid) => (await db.collection('users').doc(uid).get()).data();

async function eventually(read, check, ms = 20_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** A message written as the app writes it, by a member signed in with the client SDK, under the store's rules. */
async function postAsMember(account, root, room) {
  const client = initializeClientApp(
    { projectId: PROJECT_ID, apiKey: 'demo-key' },
    `member-${Date.now()}-${Math.random()}`,
  );
  const auth = getClientAuth(client);
  connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  const store = getClientFirestore(client);
  const [host, port] = process.env.FIRESTORE_EMULATOR_HOST.split(':');
  connectFirestoreEmulator(store, host, Number(port));
  try {
    const { user } = await signInWithEmailAndPassword(auth, account.email, DEMO_PASSWORD);
    const profile = await profileOf(user.uid);
    const document = contract.messageDocument({
      writer: { uid: user.uid, name: profile.name, email: user.email, chatRole: profile.chatRole ?? null },
      room,
      timestamp: serverTimestamp(),
      text: 'Over 2.5 goals tonight',
    });
    return await addDoc(collection(store, root, room, 'chats'), document).then(
      () => 'stored',
      (error) => (error.code === 'permission-denied' ? 'refused' : Promise.reject(error)),
    );
  } finally {
    await terminate(store);
    await deleteClientApp(client);
  }
}

before(async () => {
  assert.ok(process.env.FIRESTORE_EMULATOR_HOST, 'run under the emulators (npm run test:emulators)');
  app = initializeApp({ projectId: PROJECT_ID }, 'admin-check');
  db = getFirestore(app);
  await seed();
});

after(async () => {
  // The demo data as the next suites expect it.
  await seed();
  await deleteApp(app);
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('writing nothing', () => {
  it('--dry-run prints each change and writes nothing, for every kind of command', async () => {
    const exported = path.join(folder, 'dry-export.json');
    assert.equal((await admin('export', '--out', exported)).code, 0);
    const bookies = file('bookies.json', [{ name: 'Only One', code: 'only', url: 'https://only.test' }]);
    const commands = [
      ['roles', 'grant', member.email, 'Tipsters'],
      ['roles', 'revoke', 'tipster@tikora.test'],
      ['rooms', 'add', 'Tennis talk', '--picture', PICTURE],
      ['rooms', 'rename', 'Basketball corner', 'Hoops', '--force'],
      ['rooms', 'remove', 'Football tips', '--force'],
      [
        'challenges',
        'add',
        'March Madness',
        '--month',
        '2026-03',
        '--tipster',
        member.email,
        '--prize',
        '25000',
        '--min',
        '100',
        '--max',
        '5000',
        '--picture',
        PICTURE,
        '--description',
        'Thirty days of picks.',
      ],
      ['challenges', 'close', '2 Odds Rollover'],
      ['bookies', 'import', bookies],
      ['config', 'set', 'posting', '--add', member.email],
      ['config', 'set', 'notice', '--title', 'Update the app'],
      ['import', exported],
    ];
    const stored = await dump();
    for (const command of commands) {
      const { code, out, err } = await admin(...command, '--dry-run');
      assert.equal(code, 0, `${command.join(' ')}: ${err}`);
      assert.match(out, /Dry run|Nothing to change/, command.join(' '));
    }
    assert.deepEqual(await dump(), stored);
  });

  it('prints the changes of a dry run document by document', async () => {
    const { out } = await admin('roles', 'grant', member.email, 'Tipsters', '--dry-run');
    assert.match(
      out,
      /Dry run: would change 1 document \(nothing written\):\n {2}update {2}users\/demo-member \(member@tikora\.test\)\n {12}chatRole: none → "Tipsters"/,
    );
  });

  describe('a malformed file or argument: a message naming the field, exit code 2, nothing written', () => {
    const goodBookie = { name: 'Bet9ja', code: 'bet9ja', url: 'https://bet9ja.test' };
    const content = (extra) => ({ format: 'tikora-content', version: 1, project: PROJECT_ID, ...extra });
    /** @type {[name: string, args: (string | (() => string))[], message: RegExp][]} */
    const cases = [
      [
        'a file that is not JSON',
        ['import', () => file('broken.json', '{"format": "tikora-content",')],
        /^\[admin\] file: .* is not JSON/,
      ],
      [
        'a room whose picture is no address',
        [
          'import',
          () =>
            file(
              'room.json',
              content({ rooms: [{ name: 'Tennis talk', icon: 'tennis.png', timestamp: '2026-01-01T00:00:00Z' }] }),
            ),
        ],
        /^\[admin\] rooms\[0\]\.icon:/,
      ],
      [
        'a catalogue whose last entry repeats a code',
        ['bookies', 'import', () => file('bookies.json', [goodBookie, { ...goodBookie, name: 'Bet9ja again' }])],
        /^\[admin\] bookies\[1\]\.code: "bet9ja" is listed twice/,
      ],
      [
        'a role of an address without an account',
        [
          'import',
          () =>
            file(
              'roles.json',
              content({ bookies: [goodBookie], roles: [{ email: 'nobody@tikora.test', chatRole: 'admin' }] }),
            ),
        ],
        /^\[admin\] roles: no account has the address nobody@tikora\.test/,
      ],
      [
        'a role naming a challenge that does not exist, found after the catalogue was planned',
        [
          'import',
          () =>
            file(
              'challenge.json',
              content({ bookies: [goodBookie], roles: [{ email: member.email, rolloverRole: 'No Such Run' }] }),
            ),
        ],
        /^\[admin\] roles\[0\]\.rolloverRole: there is no rollover challenge "No Such Run"/,
      ],
      [
        'a chat role in the wrong letter case',
        ['roles', 'grant', member.email, 'tipsters'],
        /^\[admin\] role: "tipsters" is not a chat role \(roles are case-sensitive: "Tipsters"\)/,
      ],
      [
        'an address without an account',
        ['roles', 'grant', 'nobody@tikora.test', 'admin'],
        /^\[admin\] e-mail address: no account has the address/,
      ],
      [
        'a room name with an invisible space',
        ['rooms', 'add', 'Big Boys\u00a0chat', '--picture', PICTURE],
        /^\[admin\] name: .* invisible character/,
      ],
      [
        'a month that is none',
        ['challenges', 'add', 'X Run', '--month', '2026-13', '--tipster', member.email],
        /^\[admin\] --month:/,
      ],
      [
        'a notice stamp that is no number',
        ['config', 'set', 'notice', '--date', 'soon'],
        /^\[admin\] --date: "soon" is not a whole number/,
      ],
    ];
    let stored;
    before(async () => {
      stored = await dump();
    });
    for (const [name, args, message] of cases) {
      it(name, async () => {
        const { code, err } = await admin(...args.map((arg) => (typeof arg === 'function' ? arg() : arg)));
        assert.equal(code, 2, err);
        assert.match(err, message);
      });
    }
    after(async () => {
      assert.deepEqual(await dump(), stored, 'nothing was written');
    });
  });
});

describe('content: export → wipe → import', () => {
  it('gives back the same documents, with one audit entry per document written', async () => {
    const first = path.join(folder, 'first.json');
    const second = path.join(folder, 'second.json');
    assert.equal((await admin('export', '--out', first)).code, 0);
    const original = await dump({ skip: ['pushLog', 'messagingTokens', 'audit'] });
    const exported = JSON.parse(fs.readFileSync(first, 'utf8'));
    assert.equal(exported.bookies.length, 22);
    assert.ok(exported.rooms.some((room) => room.name === 'Big Boys chat'));
    assert.ok(exported.roles.some((role) => role.email === 'admin@tikora.test' && role.chatRole === 'admin'));

    // Wipe every document the file holds: rooms and challenges (their messages stay), the catalogue, the
    // configuration and every member's role keys.
    const batch = db.batch();
    for (const name of ['communities', 'rollover challenges', 'bookies', 'config']) {
      for (const doc of (await db.collection(name).get()).docs) batch.delete(doc.ref);
    }
    for (const doc of (await db.collection('users').get()).docs) {
      batch.update(doc.ref, { chatRole: FieldValue.delete(), rolloverRole: FieldValue.delete() });
    }
    await batch.commit();
    assert.notDeepEqual(await dump({ skip: ['pushLog', 'messagingTokens', 'audit'] }), original);

    const audited = (await auditEntries()).length;
    const imported = await admin('import', first);
    assert.equal(imported.code, 0, imported.err);
    assert.deepEqual(await dump({ skip: ['pushLog', 'messagingTokens', 'audit'] }), original);
    const written = Number(/Changed (\d+) documents/.exec(imported.out)?.[1]);
    assert.ok(written > 30, imported.out);
    assert.equal((await auditEntries()).length - audited, written);

    assert.equal((await admin('export', '--out', second)).code, 0);
    const again = JSON.parse(fs.readFileSync(second, 'utf8'));
    assert.deepEqual({ ...again, exportedAt: null }, { ...exported, exportedAt: null });
    assert.match((await admin('import', second)).out, /Nothing to change/);
  });
});

describe('roles', () => {
  it('a member made tipster posts where tipsters post, and no longer once the role is revoked', async () => {
    assert.equal(await postAsMember(member, 'communities', 'Big Boys chat'), 'refused');
    const granted = await npm(['admin', '--', 'roles', 'grant', member.email, 'Tipsters']);
    assert.equal(granted.code, 0, granted.err);
    assert.deepEqual((await profileOf(member.uid)).chatRole, 'Tipsters');
    assert.equal(await postAsMember(member, 'communities', 'Big Boys chat'), 'stored');
    // Tipsters post in the open rooms only.
    assert.equal(await postAsMember(member, 'communities', 'Major announcements'), 'refused');
    assert.equal((await admin('roles', 'revoke', member.email, 'Tipsters')).code, 0);
    assert.equal((await profileOf(member.uid)).chatRole, undefined);
    assert.equal(await postAsMember(member, 'communities', 'Big Boys chat'), 'refused');
  });

  it('logs each change with its operator, command and the role keys alone', async () => {
    await admin('roles', 'grant', member.email, 'moderators');
    await admin('roles', 'revoke', member.email);
    const entries = (await auditEntries()).filter((e) => e.target === `users/${member.uid}`);
    const last = entries.sort((a, b) => a.at.toMillis() - b.at.toMillis()).slice(-2);
    assert.deepEqual(
      last.map(({ operator, command, change, before, after }) => ({ operator, command, change, before, after })),
      [
        {
          operator: OPERATOR,
          command: `roles grant ${member.email} moderators`,
          change: 'update',
          before: {},
          after: { chatRole: 'moderators' },
        },
        {
          operator: OPERATOR,
          command: `roles revoke ${member.email}`,
          change: 'update',
          before: { chatRole: 'moderators' },
          after: {},
        },
      ],
    );
    assert.ok(last.every((entry) => entry.at instanceof Timestamp));
  });

  it('refuses to revoke a role the member does not have', async () => {
    const { code, err } = await admin('roles', 'revoke', 'tipster@tikora.test', 'admin');
    assert.equal(code, 2);
    assert.match(err, /does not have the chat role "admin" \(has "Tipsters"\)/);
  });
});

describe('rooms', () => {
  const chats = (room) => db.collection('communities').doc(room).collection('chats');

  async function roomWithThread(name) {
    assert.equal((await admin('rooms', 'add', name, '--picture', PICTURE)).code, 0);
    const tipster = demoMembers.find((m) => m.uid === 'demo-tipster');
    // Messages of an hour ago, as a room in use has.
    const at = (minutes) => Timestamp.fromMillis(Date.now() - 3_600_000 + minutes * 60_000);
    const first = await chats(name).add(
      contract.messageDocument({ writer: tipster, room: name, timestamp: at(0), text: 'BTTS tonight' }),
    );
    const reply = await chats(name).add(
      contract.messageDocument({
        writer: member,
        room: name,
        timestamp: at(1),
        text: 'Agreed',
        quoted: { id: first.id, text: 'BTTS tonight', senderUsername: tipster.name, senderEmail: tipster.email },
      }),
    );
    await first
      .collection('comments')
      .add(contract.messageDocument({ writer: member, room: name, timestamp: at(2), text: 'Nice' }));
    await first.collection('reactions').add({ uid: member.uid, email: member.email, name: member.name, icon: 'Happy' });
    await eventually(
      async () => (await first.get()).data(),
      (data) => assert.deepEqual([data.comments, data.reactions], [1, ['Happy']]),
    );
    return { first, reply };
  }

  it('adds a room after the rooms there are, and refuses its name again in any letter case', async () => {
    assert.equal((await admin('rooms', 'add', 'Tennis talk', '--picture', PICTURE)).code, 0);
    const rooms = await db.collection('communities').orderBy('timestamp').get();
    assert.equal(rooms.docs.at(-1).id, 'Tennis talk');
    assert.deepEqual(Object.keys(rooms.docs.at(-1).data()).sort(), ['icon', 'name', 'timestamp']);
    const again = await admin('rooms', 'add', 'tennis Talk', '--picture', PICTURE);
    assert.equal(again.code, 2);
    assert.match(again.err, /differs only in letter case from the existing "Tennis talk"/);
  });

  it('renames a room with --force, moving its messages, comments and reactions, pushing nothing', async () => {
    const { first, reply } = await roomWithThread('Rename me');
    const refused = await admin('rooms', 'rename', 'Rename me', 'Renamed');
    assert.equal(refused.code, 2);
    assert.match(refused.err, /has 2 messages, which carry the room's name: add --force/);

    const room = (await db.collection('communities').doc('Rename me').get()).data();
    const { code, out, err } = await admin('rooms', 'rename', 'Rename me', 'Renamed', '--force');
    assert.equal(code, 0, err);
    assert.match(out, /moved 2 messages, 1 comments and 1 reactions/);

    assert.equal((await db.collection('communities').doc('Rename me').get()).exists, false);
    assert.equal((await chats('Rename me').get()).size, 0);
    assert.equal((await first.collection('comments').get()).size, 0);
    const renamed = (await db.collection('communities').doc('Renamed').get()).data();
    assert.deepEqual(renamed, { ...room, name: 'Renamed', lastId: reply.id });
    const moved = await chats('Renamed').doc(first.id).get();
    assert.equal((await chats('Renamed').doc(reply.id).get()).get('quotedId'), first.id);
    assert.equal((await moved.ref.collection('comments').get()).docs[0].get('communityName'), 'Renamed');
    // The backend counts the moved comment and reaction into the moved message, once each.
    await eventually(
      async () => (await moved.ref.get()).data(),
      (data) =>
        assert.deepEqual(
          [data.communityName, data.comments, data.commenters, data.reactions],
          ['Renamed', 1, [member.uid], ['Happy']],
        ),
    );
    await new Promise((resolve) => setTimeout(resolve, 2000));
    assert.equal((await moved.ref.get()).get('comments'), 1);
    assert.equal((await db.collection('pushLog').doc(first.id).get()).exists, false);
    const logged = (await auditEntries()).filter((e) => e.command === 'rooms rename "Rename me" Renamed --force');
    assert.deepEqual(logged.map((e) => `${e.change} ${e.target} ${e.movedMessages}`).sort(), [
      'create communities/Renamed 2',
      'delete communities/Rename me 2',
    ]);
  });

  it('removes a room with messages only with --force, and then its messages, reactions and comments', async () => {
    const { first } = await roomWithThread('Remove me');
    const refused = await admin('rooms', 'remove', 'Remove me');
    assert.equal(refused.code, 2);
    assert.match(refused.err, /"Remove me" has 2 messages: add --force/);
    assert.equal((await chats('Remove me').get()).size, 2);

    const removed = await admin('rooms', 'remove', 'Remove me', '--force');
    assert.equal(removed.code, 0, removed.err);
    assert.equal((await db.collection('communities').doc('Remove me').get()).exists, false);
    assert.deepEqual(
      [
        (await chats('Remove me').get()).size,
        (await first.collection('comments').get()).size,
        (await first.collection('reactions').get()).size,
      ],
      [0, 0, 0],
    );
    const [entry] = (await auditEntries()).filter((e) => e.command === 'rooms remove "Remove me" --force');
    assert.deepEqual(
      [entry.change, entry.target, entry.removedMessages, entry.before.name],
      ['delete', 'communities/Remove me', 2, 'Remove me'],
    );
  });

  it('finishes a removal that stopped half-way, and keeps the name until it has', async () => {
    await roomWithThread('Half gone');
    // The first step of a removal took the room away; its messages are still there.
    await db.collection('communities').doc('Half gone').delete();
    const reused = await admin('rooms', 'add', 'Half gone', '--picture', PICTURE);
    assert.equal(reused.code, 2);
    assert.match(reused.err, /messages of a removed room "Half gone" are still stored/);
    const finished = await admin('rooms', 'remove', 'Half gone', '--force');
    assert.equal(finished.code, 0, finished.err);
    assert.match(finished.out, /Finishing the removal of "Half gone"/);
    assert.equal((await chats('Half gone').get()).size, 0);
  });
});

describe('rollover challenges', () => {
  const march = [
    '--month',
    '2026-03',
    '--prize',
    '25000',
    '--min',
    '100',
    '--max',
    '5000',
    '--picture',
    PICTURE,
    '--description',
    'Thirty days of picks.',
  ];

  it('adds a challenge for its month, and its tipster posts in it until it is closed', async () => {
    const added = await admin('challenges', 'add', 'March Madness', '--tipster', member.email, ...march);
    assert.equal(added.code, 0, added.err);
    const challenge = (await db.collection('rollover challenges').doc('March Madness').get()).data();
    assert.deepEqual(
      { ...challenge, month: challenge.month.toDate().toISOString() },
      {
        index: 5,
        name: 'March Madness',
        month: '2026-03-01T00:00:00.000Z',
        iconImage: PICTURE,
        description: 'Thirty days of picks.',
        minAmount: 100,
        maxAmount: 5000,
        prize: 25000,
      },
    );
    assert.equal((await profileOf(member.uid)).rolloverRole, 'March Madness');
    assert.equal(await postAsMember(member, 'rollover challenges', 'March Madness'), 'stored');
    assert.match(
      (await admin('challenges', 'list')).out,
      /"March Madness" {2}2026-03 {2}prize 25000 {2}open, tipster member@tikora\.test/,
    );

    assert.equal((await admin('challenges', 'close', 'March Madness')).code, 0);
    assert.equal((await profileOf(member.uid)).rolloverRole, undefined);
    assert.equal(await postAsMember(member, 'rollover challenges', 'March Madness'), 'refused');
    assert.match((await admin('challenges', 'list')).out, /"March Madness" .* closed {2}1 message/);
  });

  it('refuses a tipster who runs another challenge, and a name a room has', async () => {
    const busy = await admin('challenges', 'add', 'April Run', '--tipster', 'rollover@tikora.test', ...march);
    assert.equal(busy.code, 2);
    assert.match(busy.err, /rollover@tikora\.test runs "2 Odds Rollover" already/);
    const clash = await admin('challenges', 'add', 'Big Boys chat', '--tipster', member.email, ...march);
    assert.equal(clash.code, 2);
    assert.match(clash.err, /a room named "Big Boys chat" exists already/);
  });
});

describe('bookmakers and configuration', () => {
  it('imports an edited catalogue: the collection becomes the file', async () => {
    const out = path.join(folder, 'bookies-export.json');
    assert.equal((await admin('bookies', 'export', '--out', out)).code, 0);
    const list = JSON.parse(fs.readFileSync(out, 'utf8'));
    assert.equal(list[7].name, 'Msport ');
    const edited = [{ ...list[0], url: 'https://bet9ja.test/new' }, ...list.slice(1, -1)];
    const imported = await admin('bookies', 'import', file('edited.json', edited));
    assert.equal(imported.code, 0, imported.err);
    assert.match(imported.out, /Changed 2 documents/);
    const stored = (await db.collection('bookies').get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }));
    assert.deepEqual(stored, edited);
  });

  it("writes the storage configuration from the project's bucket, as the seed does", async () => {
    await db.doc('config/storage').delete();
    assert.equal((await admin('config', 'set', 'storage')).code, 0);
    assert.deepEqual((await db.doc('config/storage').get()).data(), storageConfig(process.env));
  });

  it('adds a privileged poster by address, saying the app must be built from the same list', async () => {
    const { code, out } = await admin('config', 'set', 'posting', '--add', member.email);
    assert.equal(code, 0);
    assert.deepEqual((await db.doc('config/posting').get()).data(), {
      privilegedPosterIds: ['demo-privileged', member.uid],
    });
    assert.match(out, /ship an app built from the same list/);
  });

  it('sets the information notice the local app reads, with a new stamp each time', async () => {
    assert.equal(
      (await admin('config', 'set', 'notice', '--title', 'Update the app', '--description', 'Version 2 is out')).code,
      0,
    );
    const first = (await db.doc('config/remote').get()).data();
    assert.deepEqual(Object.keys(first).sort(), [...contract.NOTICE_KEYS].sort());
    assert.equal(first.informationTitle, 'Update the app');
    assert.equal((await admin('config', 'set', 'notice', '--bottom', 'Thanks')).code, 0);
    const second = (await db.doc('config/remote').get()).data();
    assert.deepEqual([second.informationDescription, second.informationBottom], ['Version 2 is out', 'Thanks']);
    assert.ok(second.date > first.date);
  });
});

describe('a real project without credentials', () => {
  // No key file named, an empty home and gcloud folder; the emulator variables stay set, and must not be used.
  const env = {
    ...process.env,
    GOOGLE_APPLICATION_CREDENTIALS: '',
    HOME: folder,
    CLOUDSDK_CONFIG: path.join(folder, 'none'),
  };
  const cases = [
    ['npm run admin', ['admin', '--', 'roles', 'grant', member.email, 'admin', '--project', 'tikora-production']],
    ['npm run deploy', ['deploy', '--', '--project', 'tikora-production']],
  ];
  for (const [name, args] of cases) {
    it(`${name} stops at once with a message and exit code 3, touching nothing`, async () => {
      const before = await profileOf(member.uid);
      const { code, out, err, ms } = await npm(args, env);
      assert.equal(code, 3, `${out}\n${err}`);
      assert.match(
        err,
        /no Google credentials: set GOOGLE_APPLICATION_CREDENTIALS .* or run `gcloud auth application-default login`/,
      );
      assert.ok(ms < 20_000, `${ms} ms`);
      assert.doesNotMatch(out, /firebase deploy|functions built/);
      assert.deepEqual(await profileOf(member.uid), before);
    });
  }
});
