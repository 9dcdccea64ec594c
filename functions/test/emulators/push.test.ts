import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';

import { adminDb, call, createMember, eventually, type Member, messageDocument, staysSo, unique } from './support';

interface PushRecord {
  tokens: string[];
  data: { id: string; title: string; body: string };
  senderUid: string;
}

const pushRecord = async (messageId: string) =>
  (await adminDb().collection('pushLog').doc(messageId).get()).data() as PushRecord | undefined;

describe('push messages on new community messages', { concurrency: true }, () => {
  let sender: Member;
  let reader: Member;
  let other: Member;
  const tokens = {
    senderPhone: unique('t-sender-phone'),
    senderTablet: unique('t-sender-tablet'),
    reader: unique('t-reader'),
    other: unique('t-other'),
  };

  before(async () => {
    [sender, reader, other] = await Promise.all([
      createMember('sender'),
      createMember('reader'),
      createMember('other'),
    ]);
    await adminDb().collection('users').doc(sender.uid).set({
      id: sender.uid,
      name: 'Ann the Tipster',
      email: sender.email,
      role: 'Jonny just come',
      color: null,
      chatRole: 'Tipsters',
    });
    const reports: [Member, string][] = [
      [sender, tokens.senderPhone],
      [sender, tokens.senderTablet],
      [reader, tokens.reader],
      [other, tokens.other],
    ];
    for (const [member, token] of reports) {
      assert.equal((await call('fcmToken', { token }, member)).ok, true);
    }
  });

  function assertRecipients(record: PushRecord) {
    assert.ok(record.tokens.includes(tokens.reader) && record.tokens.includes(tokens.other), 'other members told');
    assert.ok(
      !record.tokens.includes(tokens.senderPhone) && !record.tokens.includes(tokens.senderTablet),
      'not the sender',
    );
    assert.equal(new Set(record.tokens).size, record.tokens.length, 'each device once');
  }

  it("tells the other members' devices with the room id, the room as title and the writer's words", async () => {
    const room = unique('Big Boys chat');
    const message = await adminDb()
      .collection('communities')
      .doc(room)
      .collection('chats')
      .add(messageDocument(sender.uid, room, { text: 'Over 2.5 tonight', senderUsername: 'Forged name' }));
    const record = await eventually(
      () => pushRecord(message.id),
      (value) => assert.ok(value),
    );
    assert.ok(record);
    assert.deepEqual(record.data, { id: room, title: room, body: 'Ann the Tipster: Over 2.5 tonight' });
    assert.equal(record.senderUid, sender.uid);
    assertRecipients(record);
  });

  it('names the replier and the reply for a reply, and says "sent an image" for an image', async () => {
    const room = unique('Big Boys chat');
    const chats = adminDb().collection('communities').doc(room).collection('chats');
    const reply = await chats.add(
      messageDocument(sender.uid, room, {
        text: 'the quoted text',
        senderUsername: 'Quoted author',
        replier: sender.uid,
        replierMessage: 'Agreed, and BTTS',
        replierUsername: 'Ann the Tipster',
        replierEmail: sender.email,
        timestamp: Timestamp.now(),
      }),
    );
    const image = await chats.add(messageDocument(sender.uid, room, { type: 'image', text: 'My slip', urls: ['u'] }));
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
    if (replyRecord) assertRecipients(replyRecord);
  });

  it('sends nothing for a message in a rollover challenge room', async () => {
    const room = unique('June Rollover');
    const message = await adminDb()
      .collection('rollover challenges')
      .doc(room)
      .collection('chats')
      .add(messageDocument(sender.uid, room));
    await staysSo(
      () => pushRecord(message.id),
      (value) => assert.equal(value, undefined),
    );
  });
});
