// Rooms, rollover challenges, the bookmaker catalogue and the configuration, through the operator tool on the
// emulators: moves and removals of rooms with messages, challenges and their tipsters, an edited catalogue, and the
// configuration documents. Run by `npm run test:emulators`.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';

import { contract } from '../lib/contract.mjs';
import { demoMembers, storageConfig } from '../seed/index.mjs';
import {
  admin,
  auditEntries,
  db,
  eventually,
  file,
  folder,
  member,
  onDemoData,
  PICTURE,
  postAsMember,
  profileOf,
} from './testkit.mjs';

// The expected values below rest on the demo data, such as index 5 for a newly added challenge,
// "Msport " as the eighth bookmaker and "demo-privileged" as the existing poster, so a change to
// that data means changing them too.
onDemoData();

describe('rooms', () => {
  // Also usable for a room whose own document is gone: Firestore keeps a subcollection when its
  // parent document is deleted, so the tests can look here for messages left behind.
  const chats = (room) => db.collection('communities').doc(room).collection('chats');

  // Builds the thread that the move and removal tests count on: two messages, the second quoting
  // the first, with one comment and one reaction under the first. It returns references to both
  // messages, so their ids can be compared after a move.
  async function roomWithThread(name) {
    assert.equal((await admin('rooms', 'add', name, '--picture', PICTURE)).code, 0);
    const tipster = demoMembers.find((m) => m.uid === 'demo-tipster');
    // Messages of an hour ago, as a room in use has.
    const at = (minutes) => Timestamp.fromMillis(Date.now() - 3_600_000 + minutes * 60_000);
    // at(0) is sixty minutes ago and at(1) fifty-nine, which makes the reply the newer message;
    // the rename test expects its id as the room's lastId.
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
    // A comment carries the room's name as well, so a rename has to rewrite it here and not only
    // in the messages.
    await first
      .collection('comments')
      .add(contract.messageDocument({ writer: member, room: name, timestamp: at(2), text: 'Nice' }));
    await first.collection('reactions').add({ uid: member.uid, email: member.email, name: member.name, icon: 'Happy' });
    // The counters on the message are filled in by the backend after the writes above, not by this
    // helper. Waiting for them lets a test start from a settled thread, with no late count
    // arriving while the messages are being moved or removed.
    await eventually(
      async () => (await first.get()).data(),
      (data) => assert.deepEqual([data.comments, data.reactions], [1, ['Happy']]),
    );
    return { first, reply };
  }

  it('adds a room after the rooms there are, and refuses its name again in any letter case', async () => {
    assert.equal((await admin('rooms', 'add', 'Tennis talk', '--picture', PICTURE)).code, 0);
    const rooms = await db.collection('communities').orderBy('timestamp').get();
    // The room's name is its document id, and the ascending timestamp order puts the newest room
    // last.
    assert.equal(rooms.docs.at(-1).id, 'Tennis talk');
    assert.deepEqual(Object.keys(rooms.docs.at(-1).data()).sort(), ['icon', 'name', 'timestamp']);
    const again = await admin('rooms', 'add', 'tennis Talk', '--picture', PICTURE);
    assert.equal(again.code, 2);
    assert.match(again.err, /differs only in letter case from the existing "Tennis talk"/);
  });

  // The refusal comes first and must leave the room whole, since the forced rename afterwards
  // still reports two messages moved.
  it('renames a room with --force, moving its messages, comments and reactions, pushing nothing', async () => {
    const { first, reply } = await roomWithThread('Rename me');
    const refused = await admin('rooms', 'rename', 'Rename me', 'Renamed');
    assert.equal(refused.code, 2);
    assert.match(refused.err, /has 2 messages, which carry the room's name: add --force/);

    // Read before the rename because this document is gone afterwards; it is the base for
    // comparing every field of the new one.
    const room = (await db.collection('communities').doc('Rename me').get()).data();
    const started = Date.now();
    const { code, out, err } = await admin('rooms', 'rename', 'Rename me', 'Renamed', '--force');
    assert.equal(code, 0, err);
    assert.match(out, /moved 2 messages, 1 comments and 1 reactions/);

    assert.equal((await db.collection('communities').doc('Rename me').get()).exists, false);
    // Checked apart from the room document, because deleting a document in Firestore does not
    // delete the collections below it.
    assert.equal((await chats('Rename me').get()).size, 0);
    assert.equal((await first.collection('comments').get()).size, 0);
    const renamed = (await db.collection('communities').doc('Renamed').get()).data();
    // Apart from the name and lastId, each field must come over unchanged. That includes the
    // timestamp, so a renamed room keeps its place in the order of rooms.
    assert.deepEqual(renamed, { ...room, name: 'Renamed', lastId: reply.id });
    // Looking the message up by its old id shows that a move keeps ids; otherwise the quotedId of
    // the reply would point at nothing.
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
    // The wait above ends as soon as the count reaches 1, so a second count of the same comment
    // could still follow. The pause gives it two seconds to show up before the count is read
    // again.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    assert.equal((await moved.ref.get()).get('comments'), 1);
    assert.equal((await db.collection('pushLog').doc(first.id).get()).exists, false);
    // The log keeps the command line with quotes only around arguments that need them: "Rename me"
    // has a space, Renamed and --force do not.
    const logged = (await auditEntries(started)).filter(
      (e) => e.command === 'rooms rename "Rename me" Renamed --force',
    );
    // A rename is logged as two entries, a create and a delete, each with the number of messages
    // moved. Sorting keeps the test independent of the order in which they are returned.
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

    const started = Date.now();
    const removed = await admin('rooms', 'remove', 'Remove me', '--force');
    assert.equal(removed.code, 0, removed.err);
    assert.equal((await db.collection('communities').doc('Remove me').get()).exists, false);
    // The reference in first still works after its message is deleted, since it is only a path;
    // comments or reactions left under it would be found here.
    assert.deepEqual(
      [
        (await chats('Remove me').get()).size,
        (await first.collection('comments').get()).size,
        (await first.collection('reactions').get()).size,
      ],
      [0, 0, 0],
    );
    const [entry] = (await auditEntries(started)).filter((e) => e.command === 'rooms remove "Remove me" --force');
    assert.deepEqual(
      [entry.change, entry.target, entry.removedMessages, entry.before.name],
      ['delete', 'communities/Remove me', 2, 'Remove me'],
    );
  });

  it('finishes a removal that stopped half-way, and keeps the name until it has', async () => {
    await roomWithThread('Half gone');
    // The first step of a removal took the room away; its messages are still there.
    await db.collection('communities').doc('Half gone').delete();
    // Messages are stored under the room's name, so a new room called "Half gone" would take over
    // those of the removed one.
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
  // Shared by both tests; the name and the tipster are added per call. The amounts are strings
  // here, as on a command line, and are expected as numbers in the stored challenge.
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
    // The month is stored as a timestamp and compared as text: 2026-03 becomes midnight UTC on the
    // first of March.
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
    // Closing removes the key from the profile instead of leaving an empty string, and the next
    // post is then refused. The challenge itself stays listed with its one message.
    assert.equal((await profileOf(member.uid)).rolloverRole, undefined);
    assert.equal(await postAsMember(member, 'rollover challenges', 'March Madness'), 'refused');
    assert.match((await admin('challenges', 'list')).out, /"March Madness" .* closed {2}1 message/);
  });

  it('refuses a tipster who runs another challenge, and a name a room has', async () => {
    const busy = await admin('challenges', 'add', 'April Run', '--tipster', 'rollover@tikora.test', ...march);
    assert.equal(busy.code, 2);
    assert.match(busy.err, /rollover@tikora\.test runs "2 Odds Rollover" already/);
    // Rooms and challenges share one set of names, so a challenge cannot take the name of a room.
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
    // One address is changed and the last bookmaker dropped, which makes one update and one
    // deletion: the "Changed 2 documents" expected below. Unchanged entries are not counted.
    const edited = [{ ...list[0], url: 'https://bet9ja.test/new' }, ...list.slice(1, -1)];
    const imported = await admin('bookies', 'import', file('edited.json', edited));
    assert.equal(imported.code, 0, imported.err);
    assert.match(imported.out, /Changed 2 documents/);
    // Without an orderBy, Firestore returns documents by id, so this comparison also needs the
    // exported list to be in id order.
    const stored = (await db.collection('bookies').get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }));
    assert.deepEqual(stored, edited);
  });

  it("writes the storage configuration from the project's bucket, as the seed does", async () => {
    // Deleted first, so that the command has to write the whole document and cannot pass on what
    // was there before.
    await db.doc('config/storage').delete();
    assert.equal((await admin('config', 'set', 'storage')).code, 0);
    assert.deepEqual((await db.doc('config/storage').get()).data(), storageConfig(process.env));
  });

  it('adds a privileged poster by address, saying the app must be built from the same list', async () => {
    const { code, out } = await admin('config', 'set', 'posting', '--add', member.email);
    assert.equal(code, 0);
    // The address given is stored as the member's account id, after the poster already listed.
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
    // Only a title and a description were given, yet the document must hold the full set of notice
    // keys.
    assert.deepEqual(Object.keys(first).sort(), [...contract.NOTICE_KEYS].sort());
    assert.equal(first.informationTitle, 'Update the app');
    assert.equal((await admin('config', 'set', 'notice', '--bottom', 'Thanks')).code, 0);
    const second = (await db.doc('config/remote').get()).data();
    // The second command names only the bottom text, so the description from the first must still
    // be there.
    assert.deepEqual([second.informationDescription, second.informationBottom], ['Version 2 is out', 'Thanks']);
    assert.ok(second.date > first.date);
  });
});
