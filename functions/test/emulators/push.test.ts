/*
 * Checks push sending from two sides. The first two suites write messages to the Firestore
 * emulator and look in `pushLog` for the record of the resulting push, under the message's id or,
 * for a mention, under the id from `mentionPushId`. Expected records are polled for with
 * `eventually`; records that must not appear are checked with `staysSo`. The last suite calls
 * `pushNewMessage` and `pushMentions` directly with a recording sender and counts document reads,
 * so its messages are never stored. Rooms get unique names because tests in the first two suites
 * run concurrently.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DocumentReference, Query, Timestamp } from 'firebase-admin/firestore';

import { tokenDocumentId } from '../../src/callables/fcmToken';
import { mentionDocument, messageDocument as sharedMessageDocument } from '../../src/contract';
import { mentionPushId, pushMentions } from '../../src/push/mentions';
import { pushNewMessage } from '../../src/push/notify';
import type { PushRequest, PushSender } from '../../src/push/sender';
import { adminDb, createForumMember, eventually, type Member, messageDocument, staysSo, unique } from './support';

/**
 * The fields of a log record that the tests compare. `mention` is optional because room pushes are
 * expected without it, and the strict comparison would fail if it turned up there.
 */
interface PushRecord {
  topic: string;
  data: { id: string; title: string; body: string; senderUid: string; mention?: string };
}

/**
 * A missing document yields undefined, which the "sends nothing" tests compare against. The cast
 * is not checked at run time.
 */
const pushRecord = async (messageId: string) =>
  (await adminDb().collection('pushLog').doc(messageId).get()).data() as PushRecord | undefined;

/**
 * The name is also the document id, which is why the expected pushes carry the same string as both
 * `id` and `title`.
 */
async function createRoom(root = 'communities', name = unique('Big Boys chat')) {
  await adminDb().collection(root).doc(name).set({ name, icon: '', timestamp: Timestamp.now() });
  return name;
}

const chatsOf = (room: string, root = 'communities') => adminDb().collection(root).doc(room).collection('chats');

describe('push messages on new community messages', { concurrency: true }, () => {
  let sender: Member;

  before(async () => {
    sender = await createForumMember('sender');
    // `update` fails on a missing document, so the profile must already exist at this point. The
    // tests of this suite share this sender and expect this name in the push body.
    await adminDb().collection('users').doc(sender.uid).update({ name: 'Ann the Tipster', chatRole: 'Tipsters' });
  });

  it("tells the community topic the room, its name as title, the writer's words and id", async () => {
    const room = await createRoom();
    // The message claims one sender name and the profile holds another. The body expected below
    // starts with the profile's name, so a push that trusted the message would fail here.
    const message = await chatsOf(room).add(
      messageDocument(sender.uid, room, { text: 'Over 2.5 tonight', senderUsername: 'Forged name' }),
    );
    // The add resolves once the message is stored, not once its push is logged, so the record has
    // to be waited for.
    const record = await eventually(
      () => pushRecord(message.id),
      (value) => assert.ok(value),
    );
    assert.deepEqual(
      { topic: record?.topic, data: record?.data },
      {
        topic: 'community',
        data: { id: room, title: room, body: 'Ann the Tipster: Over 2.5 tonight', senderUid: sender.uid },
      },
    );
  });

  it('names the replier and the reply for a reply, and says "sent an image" for an image', async () => {
    const room = await createRoom();
    const writer = { uid: sender.uid, name: 'Ann the Tipster', email: sender.email, chatRole: 'Tipsters' };
    const quoted = {
      id: 'quoted',
      text: 'the quoted text',
      senderUsername: 'Quoted author',
      senderEmail: 'q@tikora.test',
    };
    const timestamp = Timestamp.now();
    const reply = await chatsOf(room).add(
      sharedMessageDocument({ writer, room, timestamp, text: 'Agreed, and BTTS', quoted }),
    );
    // This message has both a text and an image url, and the body expected below mentions only the
    // image.
    const image = await chatsOf(room).add(
      sharedMessageDocument({ writer, room, timestamp, text: 'My slip', urls: ['u'] }),
    );
    // `Promise.all` keeps the input order, so the first record belongs to the reply and the second
    // to the image.
    const [replyRecord, imageRecord] = await Promise.all(
      [reply, image].map((message) =>
        eventually(
          () => pushRecord(message.id),
          (value) => assert.ok(value),
        ),
      ),
    );
    // The quote has its own author and text, so a body built from the quoted message instead of
    // the reply would not match.
    assert.equal(replyRecord?.data.body, 'Ann the Tipster: Agreed, and BTTS');
    assert.equal(imageRecord?.data.body, 'Ann the Tipster sent an image');
  });

  it('sends nothing for a room that does not exist, nor for a rollover challenge room', async () => {
    // No room document is created for this name. Firestore still accepts a message in a
    // subcollection below a document that does not exist.
    const ghost = await chatsOf(unique('Big Boys\u00a0chat')).add(messageDocument(sender.uid, 'ghost'));
    // This room does exist, so only its root collection sets it apart from rooms that do get a
    // push.
    const rolloverRoom = await createRoom('rollover challenges', unique('June Rollover'));
    const rollover = await chatsOf(rolloverRoom, 'rollover challenges').add(messageDocument(sender.uid, rolloverRoom));
    await staysSo(
      async () => [await pushRecord(ghost.id), await pushRecord(rollover.id)],
      (records) => assert.deepEqual(records, [undefined, undefined]),
    );
  });

  it('sends nothing for a message stamped long before it was written (a moved room, the seed)', async () => {
    const room = await createRoom();
    // The timestamp comes after the spread and so replaces the one from `messageDocument`. 3 *
    // 86,400,000 ms puts it three days in the past.
    const moved = await chatsOf(room).add({
      ...messageDocument(sender.uid, room),
      timestamp: Timestamp.fromMillis(Date.now() - 3 * 86_400_000),
    });
    // The control: its record proves that this room does produce pushes, so the missing record for
    // the older message is down to its timestamp.
    const fresh = await chatsOf(room).add(messageDocument(sender.uid, room));
    await eventually(
      () => pushRecord(fresh.id),
      (value) => assert.ok(value),
    );
    await staysSo(
      () => pushRecord(moved.id),
      (record) => assert.equal(record, undefined),
    );
  });
});

/** A member listed in the mentions directory, as the profile trigger lists them. */
async function listedMember(name: string) {
  const member = await createForumMember('listed');
  await adminDb()
    .collection('mentions')
    .doc(member.uid)
    .set(mentionDocument({ uid: member.uid, name }));
  return member;
}

describe('mention pushes', { concurrency: true }, () => {
  it('tells each mentioned member on their own topic, never the writer, nobody outside the directory', async () => {
    const [writer, bea, cyd] = await Promise.all([listedMember('Ann'), listedMember('Bea'), listedMember('Cyd')]);
    const room = await createRoom();
    const outsider = unique('not-listed');
    // Four ids go in and two pushes are expected. The writer is mentioned in the text as well as
    // in the list and still gets none, and the outsider has no directory entry.
    const message = await chatsOf(room).add({
      ...messageDocument(writer.uid, room, { text: '@Bea @Cyd @Ann', senderUsername: 'Ann' }),
      mentions: [bea.uid, cyd.uid, writer.uid, outsider],
    });
    // Holds only once both records exist; one of the two is not enough.
    const records = await eventually(
      async () => Promise.all([bea, cyd].map((member) => pushRecord(mentionPushId(message.id, member.uid)))),
      (found) => assert.ok(found.every(Boolean)),
    );
    // Each push goes to a topic built from the member's uid. `mention` is the string 'true' and
    // not a boolean, since FCM data values are strings.
    assert.deepEqual(
      records.map((record) => ({ topic: record?.topic, data: record?.data })),
      [bea, cyd].map((member) => ({
        topic: `member-${member.uid}`,
        data: { id: room, title: room, body: `Ann mentioned you in ${room}`, senderUid: writer.uid, mention: 'true' },
      })),
    );
    // Looked up only after the two expected records have arrived, so the message is known to have
    // been handled by then.
    await staysSo(
      async () => [
        await pushRecord(mentionPushId(message.id, writer.uid)),
        await pushRecord(mentionPushId(message.id, outsider)),
      ],
      (found) => assert.deepEqual(found, [undefined, undefined]),
    );
  });

  it('names the replier of a reply, and tells nobody of a mention in a rollover challenge room', async () => {
    const [writer, bea] = await Promise.all([listedMember('Ann'), listedMember('Bea')]);
    const room = await createRoom();
    const quoted = { id: 'q', text: 'quoted', senderUsername: 'Quoted author', senderEmail: 'q@tikora.test' };
    const writerFields = { uid: writer.uid, name: 'Ann', email: writer.email };
    const reply = await chatsOf(room).add(
      sharedMessageDocument({
        writer: writerFields,
        room,
        timestamp: Timestamp.now(),
        text: 'Yes @Bea',
        quoted,
        mentions: [bea.uid],
      }),
    );
    const rolloverRoom = await createRoom('rollover challenges', unique('June Rollover'));
    // Same writer and same listed member as in the reply above, so the room's collection is what
    // must stop this push.
    const rollover = await chatsOf(rolloverRoom, 'rollover challenges').add(
      sharedMessageDocument({
        writer: writerFields,
        room: rolloverRoom,
        timestamp: Timestamp.now(),
        text: '@Bea',
        mentions: [bea.uid],
      }),
    );
    const record = await eventually(
      () => pushRecord(mentionPushId(reply.id, bea.uid)),
      (found) => assert.ok(found),
    );
    assert.equal(record?.data.body, `Ann mentioned you in ${room}`);
    await staysSo(
      () => pushRecord(mentionPushId(rollover.id, bea.uid)),
      (found) => assert.equal(found, undefined),
    );
  });
});

// Unlike the suites above, this one does not ask for concurrency: its tests share `reads`, and
// overlapping ones would count each other's documents.
describe('the cost of a push', () => {
  // Counts every document the process reads through the admin SDK: one per document get, one per document a
  // query returns (at least one per query).
  let reads = 0;
  // The originals are kept both to do the real reading inside the wrappers and to be put back
  // afterwards.
  const documentGet = DocumentReference.prototype.get;
  const queryGet = Query.prototype.get;
  before(() => {
    // A plain function and not an arrow, because `this` must be the reference that is being read.
    DocumentReference.prototype.get = function (this: DocumentReference) {
      reads += 1;
      return documentGet.call(this);
    } as typeof documentGet;
    Query.prototype.get = async function (this: Query) {
      const snapshot = await queryGet.call(this);
      // An empty query adds 1, one that returns 40 documents adds 40.
      reads += Math.max(1, snapshot.size);
      return snapshot;
    } as typeof queryGet;
  });
  // The prototypes are shared by the whole process, so the wrappers would outlive this suite if
  // they were left in place.
  after(() => {
    DocumentReference.prototype.get = documentGet;
    Query.prototype.get = queryGet;
  });

  async function registerDevices(count: number, owner?: string) {
    const devices = adminDb().collection('messagingTokens');
    // Splits the writes into batches of at most 500: a count of 990 commits 500 and then 490. Each
    // commit is awaited, so every device is stored when the function returns.
    for (let start = 0; start < count; start += 500) {
      const batch = adminDb().batch();
      for (let index = start; index < Math.min(count, start + 500); index += 1) {
        const token = unique(`token-${index}`);
        // With an owner, all devices belong to that member and also list the member's topic;
        // without one, each device gets a uid of its own.
        const uid = owner ?? unique('uid');
        const topics = owner ? ['community', `member-${owner}`] : ['community'];
        batch.set(devices.doc(tokenDocumentId(token)), { token, uid, topics });
      }
      await batch.commit();
    }
  }

  it('reads as many documents with 1,000 registered devices as with 10', async () => {
    const sender = await createForumMember('sender');
    const room = await createRoom();
    const sent: PushRequest[] = [];
    // Stands in for the real sender and keeps the requests in memory, so nothing is delivered and
    // the topics can be checked at the end.
    const recorder: PushSender = {
      send: async (request) => void sent.push(request),
      subscribe: async () => true,
      unsubscribe: async () => {},
    };
    const readsOfOnePush = async () => {
      const message = messageDocument(sender.uid, room);
      // Reset right before the call, so that reads made while setting up the room, the writer and
      // the devices are not counted.
      reads = 0;
      assert.equal(await pushNewMessage(adminDb(), recorder, room, unique('message'), message), true);
      return reads;
    };

    await registerDevices(10);
    const withTen = await readsOfOnePush();
    await registerDevices(990);
    const withThousand = await readsOfOnePush();
    // At least 1,000 and not exactly, because this counts the whole collection and not only what
    // this test added (10 + 990).
    assert.ok((await adminDb().collection('messagingTokens').count().get()).data().count >= 1000);
    assert.equal(withThousand, withTen);
    // Equal counts alone would also pass if both pushes read too much, so the number itself is
    // pinned.
    assert.equal(withTen, 2, 'the room and the writer');
    // One request per push, however many devices are registered.
    assert.deepEqual(
      sent.map((request) => request.topic),
      ['community', 'community'],
    );
  });

  it("reads as many documents for a mention with 1,000 of the member's devices as with 1", async () => {
    const [writer, bea] = await Promise.all([listedMember('Ann'), listedMember('Bea')]);
    const room = await createRoom();
    const sent: PushRequest[] = [];
    const recorder: PushSender = {
      send: async (request) => void sent.push(request),
      subscribe: async () => true,
      unsubscribe: async () => {},
    };
    const readsOfOneMention = async () => {
      const message = { ...messageDocument(writer.uid, room, { senderUsername: 'Ann' }), mentions: [bea.uid] };
      reads = 0;
      // The returned uids confirm that the member really was told, so the read count belongs to a
      // completed mention push.
      assert.deepEqual(await pushMentions(adminDb(), recorder, room, unique('message'), message), [bea.uid]);
      return reads;
    };

    await registerDevices(1, bea.uid);
    const withOne = await readsOfOneMention();
    await registerDevices(999, bea.uid);
    const withThousand = await readsOfOneMention();
    const devices = await adminDb().collection('messagingTokens').where('uid', '==', bea.uid).count().get();
    // Exact here, since the query is limited to this member's own devices: 1 + 999.
    assert.equal(devices.data().count, 1000);
    assert.equal(withThousand, withOne);
    assert.equal(withOne, 2, "the room and the member's entry of the directory");
    assert.deepEqual(
      sent.map((request) => request.topic),
      [`member-${bea.uid}`, `member-${bea.uid}`],
    );
  });
});
