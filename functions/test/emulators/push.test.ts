import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DocumentReference, Query, Timestamp } from 'firebase-admin/firestore';

import { tokenDocumentId } from '../../src/callables/fcmToken';
import { messageDocument as sharedMessageDocument } from '../../src/contract';
import { pushNewMessage } from '../../src/push/notify';
import type { PushRequest, PushSender } from '../../src/push/sender';
import { adminDb, createForumMember, eventually, type Member, messageDocument, staysSo, unique } from './support';

interface PushRecord {
  topic: string;
  data: { id: string; title: string; body: string; senderUid: string };
}

const pushRecord = async (messageId: string) =>
  (await adminDb().collection('pushLog').doc(messageId).get()).data() as PushRecord | undefined;

async function createRoom(root = 'communities', name = unique('Big Boys chat')) {
  await adminDb().collection(root).doc(name).set({ name, icon: '', timestamp: Timestamp.now() });
  return name;
}

const chatsOf = (room: string, root = 'communities') => adminDb().collection(root).doc(room).collection('chats');

describe('push messages on new community messages', { concurrency: true }, () => {
  let sender: Member;

  before(async () => {
    sender = await createForumMember('sender');
    await adminDb().collection('users').doc(sender.uid).update({ name: 'Ann the Tipster', chatRole: 'Tipsters' });
  });

  it("tells the community topic the room, its name as title, the writer's words and id", async () => {
    const room = await createRoom();
    const message = await chatsOf(room).add(
      messageDocument(sender.uid, room, { text: 'Over 2.5 tonight', senderUsername: 'Forged name' }),
    );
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
    const image = await chatsOf(room).add(
      sharedMessageDocument({ writer, room, timestamp, text: 'My slip', urls: ['u'] }),
    );
    const [replyRecord, imageRecord] = await Promise.all(
      [reply, image].map((message) =>
        eventually(
          () => pushRecord(message.id),
          (value) => assert.ok(value),
        ),
      ),
    );
    assert.equal(replyRecord?.data.body, 'Ann the Tipster: Agreed, and BTTS');
    assert.equal(imageRecord?.data.body, 'Ann the Tipster sent an image');
  });

  it('sends nothing for a room that does not exist, nor for a rollover challenge room', async () => {
    const ghost = await chatsOf(unique('Big Boys\u00a0chat')).add(messageDocument(sender.uid, 'ghost'));
    const rolloverRoom = await createRoom('rollover challenges', unique('June Rollover'));
    const rollover = await chatsOf(rolloverRoom, 'rollover challenges').add(messageDocument(sender.uid, rolloverRoom));
    await staysSo(
      async () => [await pushRecord(ghost.id), await pushRecord(rollover.id)],
      (records) => assert.deepEqual(records, [undefined, undefined]),
    );
  });

  it('sends nothing for a message stamped long before it was written (a moved room, the seed)', async () => {
    const room = await createRoom();
    const moved = await chatsOf(room).add({
      ...messageDocument(sender.uid, room),
      timestamp: Timestamp.fromMillis(Date.now() - 3 * 86_400_000),
    });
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

describe('the cost of a push', () => {
  // Counts every document the process reads through the admin SDK: one per document get, one per document a
  // query returns (at least one per query).
  let reads = 0;
  const documentGet = DocumentReference.prototype.get;
  const queryGet = Query.prototype.get;
  before(() => {
    DocumentReference.prototype.get = function (this: DocumentReference) {
      reads += 1;
      return documentGet.call(this);
    } as typeof documentGet;
    Query.prototype.get = async function (this: Query) {
      const snapshot = await queryGet.call(this);
      reads += Math.max(1, snapshot.size);
      return snapshot;
    } as typeof queryGet;
  });
  after(() => {
    DocumentReference.prototype.get = documentGet;
    Query.prototype.get = queryGet;
  });

  async function registerDevices(count: number) {
    const devices = adminDb().collection('messagingTokens');
    for (let start = 0; start < count; start += 500) {
      const batch = adminDb().batch();
      for (let index = start; index < Math.min(count, start + 500); index += 1) {
        const token = unique(`token-${index}`);
        batch.set(devices.doc(tokenDocumentId(token)), { token, uid: unique('uid'), topics: ['community'] });
      }
      await batch.commit();
    }
  }

  it('reads as many documents with 1,000 registered devices as with 10', async () => {
    const sender = await createForumMember('sender');
    const room = await createRoom();
    const sent: PushRequest[] = [];
    const recorder: PushSender = {
      send: async (request) => void sent.push(request),
      subscribe: async () => true,
      unsubscribe: async () => {},
    };
    const readsOfOnePush = async () => {
      const message = messageDocument(sender.uid, room);
      reads = 0;
      assert.equal(await pushNewMessage(adminDb(), recorder, room, unique('message'), message), true);
      return reads;
    };

    await registerDevices(10);
    const withTen = await readsOfOnePush();
    await registerDevices(990);
    const withThousand = await readsOfOnePush();
    assert.ok((await adminDb().collection('messagingTokens').count().get()).data().count >= 1000);
    assert.equal(withThousand, withTen);
    assert.equal(withTen, 2, 'the room and the writer');
    assert.deepEqual(
      sent.map((request) => request.topic),
      ['community', 'community'],
    );
  });
});
