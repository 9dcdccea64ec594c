import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type DocumentReference, Timestamp } from 'firebase-admin/firestore';

import { profileDocument, reactionDocument, type ReactionValue } from '../../src/contract';
import { CHAT_ROOTS } from '../../src/paths';
import { adminDb, eventually, messageDocument, staysSo, unique, writerOf } from './support';

async function createRoom(root: string) {
  const name = unique('Room');
  const room = adminDb().collection(root).doc(name);
  await room.set({ name, icon: 'https://example.test/icon.png', timestamp: Timestamp.now() });
  return room;
}

/** Messages are stamped a few minutes around now: news, which the room counts. */
const BASE_MILLIS = Date.now() - 5 * 60_000;
const stamp = (atSeconds: number) => Timestamp.fromMillis(BASE_MILLIS + atSeconds * 1000);

async function post(room: DocumentReference, atSeconds: number, fields: Record<string, unknown> = {}) {
  return room.collection('chats').add(messageDocument('tipster', room.id, { timestamp: stamp(atSeconds), ...fields }));
}

const lastIdOf = async (room: DocumentReference) => (await room.get()).get('lastId') as unknown;

for (const root of CHAT_ROOTS) {
  describe(`in "${root}"`, { concurrency: true }, () => {
    it('keeps "lastId" on the newest message and counts the messages as they come, out of order, and go', async () => {
      const room = await createRoom(root);
      const first = await post(room, 100);
      await eventually(
        () => lastIdOf(room),
        (lastId) => assert.equal(lastId, first.id),
      );
      const newest = await post(room, 300);
      await eventually(
        () => lastIdOf(room),
        (lastId) => assert.equal(lastId, newest.id),
      );

      // Written later, but older by its own clock: the newest stays the newest.
      const late = await post(room, 200);
      await staysSo(
        () => lastIdOf(room),
        (lastId) => assert.equal(lastId, newest.id),
      );

      await newest.delete();
      await eventually(
        () => lastIdOf(room),
        (lastId) => assert.equal(lastId, late.id),
      );
      await first.delete();
      await staysSo(
        () => lastIdOf(room),
        (lastId) => assert.equal(lastId, late.id),
      );
      await late.delete();
      await eventually(
        () => room.get(),
        (snapshot) => assert.equal(snapshot.get('lastId'), undefined),
      );
      assert.equal((await room.get()).get('name'), room.id, 'the room itself stays');
      // Every message posted counts once, the late one too; deleting messages lowers nothing.
      assert.equal((await room.get()).get('messageCount'), 3);
    });

    it('counts every one of messages written together, whichever trigger finds the newest first', async () => {
      const room = await createRoom(root);
      const batch = adminDb().batch();
      for (const at of [100, 300, 200, 400]) {
        batch.set(room.collection('chats').doc(), messageDocument('tipster', room.id, { timestamp: stamp(at) }));
      }
      await batch.commit();
      await eventually(
        async () => (await room.get()).data(),
        (data) => assert.deepEqual([data?.messageCount, typeof data?.lastId], [4, 'string']),
      );
      await staysSo(
        async () => (await room.get()).get('messageCount'),
        (count) => assert.equal(count, 4),
      );
    });

    it('counts no message stamped long before it was written (a moved room, the seed), yet makes it "lastId"', async () => {
      const room = await createRoom(root);
      const old = await room
        .collection('chats')
        .add(messageDocument('tipster', room.id, { timestamp: Timestamp.fromMillis(Date.now() - 3 * 86_400_000) }));
      await eventually(
        () => lastIdOf(room),
        (lastId) => assert.equal(lastId, old.id),
      );
      await staysSo(
        async () => (await room.get()).get('messageCount'),
        (count) => assert.equal(count, undefined),
      );
    });

    it('breaks a tie of equal timestamps by document id, as the chat orders them', async () => {
      const room = await createRoom(root);
      const chats = room.collection('chats');
      await chats.doc('b-message').set(messageDocument('tipster', room.id, { timestamp: Timestamp.fromMillis(5000) }));
      await eventually(
        () => lastIdOf(room),
        (lastId) => assert.equal(lastId, 'b-message'),
      );
      await chats.doc('a-message').set(messageDocument('tipster', room.id, { timestamp: Timestamp.fromMillis(5000) }));
      await chats.doc('c-message').set(messageDocument('tipster', room.id, { timestamp: Timestamp.fromMillis(5000) }));
      await eventually(
        () => lastIdOf(room),
        (lastId) => assert.equal(lastId, 'c-message'),
      );
    });

    it('creates no room document for a message under a room that does not exist', async () => {
      const room = adminDb().collection(root).doc(unique('Missing room'));
      await post(room, 100);
      await staysSo(
        () => room.get(),
        (snapshot) => assert.equal(snapshot.exists, false),
      );
    });

    it('keeps "comments" and "commenters" in step with the comments', async () => {
      const room = await createRoom(root);
      const message = await post(room, 100);
      const comments = message.collection('comments');
      const summary = async () => {
        const data = (await message.get()).data() ?? {};
        return { comments: data.comments, commenters: data.commenters };
      };
      // One at a time, so the order of first comments is the order written.
      const comment = async (senderUid: string, count: number) => {
        const added = await comments.add(messageDocument(senderUid, room.id, { chatRole: null }));
        await eventually(summary, (value) => assert.equal(value.comments, count));
        return added;
      };
      const annFirst = await comment('ann', 1);
      await comment('bob', 2);
      const annSecond = await comment('ann', 3);
      await eventually(summary, (value) => assert.deepEqual(value, { comments: 3, commenters: ['ann', 'bob'] }));

      // Ann still has a comment, so she stays where her first one put her.
      await annFirst.delete();
      await eventually(summary, (value) => assert.deepEqual(value, { comments: 2, commenters: ['ann', 'bob'] }));
      await annSecond.delete();
      await eventually(summary, (value) => assert.deepEqual(value, { comments: 1, commenters: ['bob'] }));
    });

    it('keeps "reactions" holding the values of the reaction documents', async () => {
      const room = await createRoom(root);
      const message = await post(room, 100);
      const reactions = message.collection('reactions');
      const values = async () => (await message.get()).get('reactions') as unknown[] | undefined;
      // One at a time, so the order kept is the order written.
      const react = async (icon: ReactionValue, count: number) => {
        const added = await reactions.add(reactionDocument({ writer: writerOf('ann'), icon }));
        await eventually(values, (value) => assert.equal(value?.length, count));
        return added;
      };
      await react('Happy', 1);
      const sad = await react('Sad', 2);
      await react('Happy', 3);
      await eventually(values, (value) => assert.deepEqual(value, ['Happy', 'Sad', 'Happy']));

      await sad.delete();
      await eventually(values, (value) => assert.deepEqual(value, ['Happy', 'Happy']));
    });

    it('deletes the reactions and comments of a deleted message', async () => {
      const room = await createRoom(root);
      const message = await post(room, 100);
      const kept = await post(room, 50);
      await Promise.all([
        message.collection('reactions').add(reactionDocument({ writer: writerOf('ann'), icon: 'Mad' })),
        message.collection('comments').add(messageDocument('ann', room.id)),
        message.collection('comments').add(messageDocument('bob', room.id)),
        kept.collection('comments').add(messageDocument('bob', room.id)),
      ]);
      await eventually(
        () => message.get(),
        (snapshot) => assert.equal(snapshot.get('comments'), 2),
      );

      await message.delete();
      const left = async () => {
        const [reactions, comments] = await Promise.all([
          message.collection('reactions').get(),
          message.collection('comments').get(),
        ]);
        return reactions.size + comments.size;
      };
      await eventually(left, (count) => assert.equal(count, 0));
      assert.equal((await message.get()).exists, false, 'the recount does not bring the message back');
      assert.equal((await kept.collection('comments').get()).size, 1, "another message's thread stays");
    });
  });
}

describe('the mentions directory', () => {
  const profile = (uid: string, name: string) => profileDocument({ uid, name, email: `${uid}@tikora.test` });

  it('holds {"name", "id"} of each member, without the e-mail address, and follows renames', async () => {
    const uid = unique('member');
    const user = adminDb().collection('users').doc(uid);
    const mention = adminDb().collection('mentions').doc(uid);
    await user.set(profile(uid, 'Ann'));
    await eventually(
      () => mention.get(),
      (snapshot) => assert.deepEqual(snapshot.data(), { name: 'Ann', id: uid }),
    );

    await user.update({ name: 'Ann B.' });
    await eventually(
      () => mention.get(),
      (snapshot) => assert.deepEqual(snapshot.data(), { name: 'Ann B.', id: uid }),
    );

    const before = await mention.get();
    await user.update({ chatRole: 'Tipsters' });
    await staysSo(
      () => mention.get(),
      (snapshot) => assert.ok(before.updateTime && snapshot.updateTime?.isEqual(before.updateTime)),
    );

    await user.delete();
    await eventually(
      () => mention.get(),
      (snapshot) => assert.equal(snapshot.exists, false),
    );
  });
});
