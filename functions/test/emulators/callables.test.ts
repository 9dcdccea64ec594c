/*
 * Calls the makeDecision, fcmToken and referUser callables in the running emulators as a client
 * would, then reads Firestore through the admin SDK to see what was really stored. Accounts, rooms
 * and tokens are made fresh with unique names, so tests share one emulator store without cleaning
 * up after each other. Many refusal tests check the error code and then read the store again,
 * since a call could report an error and still have written something. Work done by background
 * triggers finishes on its own time, so a test that depends on it must wait or pause the triggers.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { before, describe, it } from 'node:test';

import { initializeApp as initializeClientApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { MAX_DEVICES_PER_ACCOUNT, MAX_TOKEN_LENGTH, tokenDocumentId } from '../../src/callables/fcmToken';
import { MAX_KEPT_REACTIONS, profileDocument, reactionDocument } from '../../src/contract';
import { LOCAL_REFUSED_APNS_TOKEN, localRegistrationToken } from '../../src/push/apnsExchange';
import {
  adminAuth,
  adminDb,
  call,
  createForumMember,
  createMember,
  expectCallError,
  functionsEmulator,
  type Member,
  messageDocument,
  projectId,
  setBackgroundTriggers,
  signInAs,
  staysSo,
  unique,
} from './support';

/**
 * Points at the "communities" root only; the rollover test builds its own path because its message
 * must lie outside this one.
 */
const chatsOf = (room: string) => adminDb().collection('communities').doc(room).collection('chats');

/**
 * Posts through the admin SDK, so no member or room document is needed first. The refusal tests
 * below rely on messageDocument starting a message with empty voter lists and "agree" at 0.
 */
async function postedMessage(room = unique('Bet of the week')) {
  const ref = await chatsOf(room).add(messageDocument('tipster', room));
  return { room, ref };
}

// One verified voter with a profile is shared by the whole group. No vote carries over between
// tests, because each test posts a message of its own.
describe('makeDecision', () => {
  let voter: Member;
  before(async () => {
    voter = await createForumMember('voter');
  });

  // Two members disagree first, then the voter agrees: 1 of 3 gives 33 and 67. Switching moves the
  // voter to the end of the other list, so 0 of 3 agree and the percentages become 0 and 100.
  it('counts a vote into the lists and percentages, switches it, and ignores a repeat', async () => {
    const { room, ref } = await postedMessage();
    const others = await Promise.all([createForumMember(), createForumMember()]);
    // The two votes are cast one after the other on purpose: the assertions below compare
    // "disagreers" in order, and parallel calls could be stored in either order.
    for (const other of others) {
      assert.equal(
        (await call('makeDecision', { decision: 'disagree', communityId: room, chatId: ref.id }, other)).ok,
        true,
      );
    }

    await call('makeDecision', { decision: 'agree', communityId: room, chatId: ref.id }, voter);
    let stored = (await ref.get()).data();
    assert.deepEqual(
      { agree: stored?.agree, disagree: stored?.disagree, agreers: stored?.agreers, disagreers: stored?.disagreers },
      { agree: 33, disagree: 67, agreers: [voter.uid], disagreers: others.map((other) => other.uid) },
    );

    await call('makeDecision', { decision: 'disagree', communityId: room, chatId: ref.id }, voter);
    stored = (await ref.get()).data();
    assert.deepEqual(
      { agree: stored?.agree, disagree: stored?.disagree, agreers: stored?.agreers, disagreers: stored?.disagreers },
      { agree: 0, disagree: 100, agreers: [], disagreers: [...others.map((other) => other.uid), voter.uid] },
    );

    // The stored values alone could not tell a skipped write from a rewrite, so the document's
    // updateTime is compared around the repeated vote. The caller still gets the current
    // percentages back.
    const before = await ref.get();
    const repeat = await call('makeDecision', { decision: 'disagree', communityId: room, chatId: ref.id }, voter);
    assert.deepEqual(repeat, { ok: true, result: { agree: 0, disagree: 100 } });
    const after = await ref.get();
    assert.ok(before.updateTime && after.updateTime?.isEqual(before.updateTime), 'a repeated vote must not write');
  });

  // All calls read and change the same document at once, so a vote lost to a concurrent write
  // would show up as a missing id in one of the lists.
  it('counts 50 members voting on one message at the same moment', async () => {
    const { room, ref } = await postedMessage();
    const members = await Promise.all(Array.from({ length: 50 }, () => createForumMember('crowd')));
    // Of every five members in a row, those at positions 0, 1 and 2 agree and those at 3 and 4
    // disagree. Fifty members therefore split into 30 and 20, which is where the 60 and 40 below
    // come from.
    const decisions = members.map((_, index) => (index % 5 < 3 ? 'agree' : 'disagree'));
    const outcomes = await Promise.all(
      members.map((member, index) =>
        call('makeDecision', { decision: decisions[index], communityId: room, chatId: ref.id }, member),
      ),
    );
    // Comparing the failed outcomes with an empty list, instead of counting them, prints the
    // errors themselves when the test fails.
    assert.deepEqual(
      outcomes.filter((outcome) => !outcome.ok),
      [],
    );
    const stored = (await ref.get()).data() ?? {};
    const expectedAgreers = members.filter((_, index) => decisions[index] === 'agree').map((member) => member.uid);
    const expectedDisagreers = members.filter((_, index) => decisions[index] === 'disagree').map((m) => m.uid);
    // Simultaneous votes are stored in no predictable order, so both sides are copied and sorted;
    // the copies leave the original arrays untouched.
    assert.deepEqual([...(stored.agreers as string[])].sort(), [...expectedAgreers].sort());
    assert.deepEqual([...(stored.disagreers as string[])].sort(), [...expectedDisagreers].sort());
    assert.deepEqual({ agree: stored.agree, disagree: stored.disagree }, { agree: 60, disagree: 40 });
  });

  it('refuses a caller who is not signed in and writes nothing', async () => {
    const { room, ref } = await postedMessage();
    await expectCallError(
      call('makeDecision', { decision: 'agree', communityId: room, chatId: ref.id }),
      'UNAUTHENTICATED',
    );
    assert.deepEqual((await ref.get()).get('agreers'), []);
  });

  describe('refuses bad input with invalid-argument and writes nothing', () => {
    // Each case is a function because the room and message id exist only once its test has posted
    // a message. Apart from the two inputs that are no map, a case spoils one field and keeps the
    // others valid, so the refusal can be traced to that field.
    const cases: [string, (room: string, chatId: string) => unknown][] = [
      ['no map at all', () => 'agree'],
      ['a list instead of a map', (room, chatId) => ['agree', room, chatId]],
      ['no decision', (room, chatId) => ({ communityId: room, chatId })],
      ['a decision other than agree/disagree', (room, chatId) => ({ decision: 'maybe', communityId: room, chatId })],
      ['a decision in other letter case', (room, chatId) => ({ decision: 'Agree', communityId: room, chatId })],
      ['a decision that is a number', (room, chatId) => ({ decision: 1, communityId: room, chatId })],
      ['no room', (_room, chatId) => ({ decision: 'agree', chatId })],
      ['a room that is a number', (_room, chatId) => ({ decision: 'agree', communityId: 7, chatId })],
      ['an empty room', (_room, chatId) => ({ decision: 'agree', communityId: '', chatId })],
      ['a room that is a path', (room, chatId) => ({ decision: 'agree', communityId: `${room}/chats/x`, chatId })],
      ['no message', (room) => ({ decision: 'agree', communityId: room })],
      ['a message id that is a map', (room) => ({ decision: 'agree', communityId: room, chatId: { id: 'x' } })],
      ['a message id with a lone surrogate', (room) => ({ decision: 'agree', communityId: room, chatId: 'x\uD800' })],
    ];
    // The loop runs while the group is being set up and registers one test per case, so every bad
    // input is reported under its own name and one failure does not hide the next.
    for (const [name, input] of cases) {
      it(name, async () => {
        const { room, ref } = await postedMessage();
        await expectCallError(call('makeDecision', input(room, ref.id), voter), 'INVALID_ARGUMENT');
        const stored = (await ref.get()).data();
        assert.deepEqual([stored?.agreers, stored?.disagreers, stored?.agree], [[], [], 0]);
      });
    }
  });

  it('refuses an unverified account and an account without a profile, counting nothing', async () => {
    const { room, ref } = await postedMessage();
    // This account gets a profile by hand, so that the unverified e-mail address is the only thing
    // that can cause its refusal. The second account is the reverse: a full forum member whose
    // profile is deleted again.
    const unverified = await createMember('fresh');
    await adminDb()
      .collection('users')
      .doc(unverified.uid)
      .set(profileDocument({ uid: unverified.uid, name: 'Fresh', email: unverified.email }));
    const noProfile = await createForumMember('no-profile');
    await adminDb().collection('users').doc(noProfile.uid).delete();
    for (const member of [unverified, noProfile]) {
      await expectCallError(
        call('makeDecision', { decision: 'agree', communityId: room, chatId: ref.id }, member),
        'PERMISSION_DENIED',
      );
    }
    assert.deepEqual((await ref.get()).get('agreers'), []);
  });

  it('counts a vote on a poll with 10,000 reactions', async () => {
    const { room, ref } = await postedMessage();
    // Written with the triggers paused, as 10,000 members reacting over time would leave it: the kept list capped.
    await setBackgroundTriggers(false);
    // The switch affects the whole emulator, not just this test. The finally block turns the
    // triggers back on even when a batch fails, since tests running later would otherwise wait for
    // trigger work that never comes.
    try {
      // Twenty batches of 500 writes make the 10,000 reactions. The index runs on across batches,
      // so each reaction has a different writer.
      for (let start = 0; start < 10_000; start += 500) {
        const batch = adminDb().batch();
        for (let index = start; index < start + 500; index += 1) {
          const writer = { uid: `u${index}`, email: 'e@tikora.test', name: 'n' };
          batch.set(ref.collection('reactions').doc(), reactionDocument({ writer, icon: 'Happy' }));
        }
        await batch.commit();
      }
      // With the triggers paused nothing has filled the message's "reactions" field, so the test
      // writes the full list itself. It holds MAX_KEPT_REACTIONS entries, far from one per
      // reaction document.
      await ref.update({ reactions: Array.from({ length: MAX_KEPT_REACTIONS }, () => 'Happy') });
    } finally {
      await setBackgroundTriggers(true);
    }
    // This reaction is added with the triggers running again, so the trigger updates the same
    // message document around the time the vote does. Neither may undo the other's change.
    await ref.collection('reactions').add(reactionDocument({ writer: { ...voter, name: 'voter' }, icon: 'Sad' }));
    const outcome = await call('makeDecision', { decision: 'agree', communityId: room, chatId: ref.id }, voter);
    // The 10,000 reactions do not count as votes: one voter out of one agrees, hence 100 and 0.
    assert.deepEqual(outcome, { ok: true, result: { agree: 100, disagree: 0 } });
    // The trigger for the extra reaction may run after the vote has returned, so a single read
    // could pass too early. The list must hold its capped length over time.
    await staysSo(
      async () => (await ref.get()).get('reactions') as unknown[],
      (reactions) => assert.equal(reactions.length, MAX_KEPT_REACTIONS),
    );
    // The cap applies only to the list on the message; the reaction documents themselves all
    // remain, 10,000 from the batches plus the one added afterwards.
    assert.equal((await ref.collection('reactions').count().get()).data().count, 10_001);
  });

  // The id is well formed but nothing is stored under it, so the call gets past the input checks
  // and fails on the lookup. The final read makes sure the vote did not create a message holding
  // only vote fields.
  it('answers not-found for a message that does not exist, creating nothing', async () => {
    const room = unique('Bet of the week');
    await expectCallError(
      call('makeDecision', { decision: 'agree', communityId: room, chatId: 'missing' }, voter),
      'NOT_FOUND',
    );
    assert.equal((await chatsOf(room).doc('missing').get()).exists, false);
  });

  // The message does exist, but under the other root. Passing its room and id as a community's
  // must not reach it, and its own voter list must stay empty.
  it('counts votes only on community rooms: a rollover message is not found', async () => {
    const room = unique('June Rollover');
    const ref = await adminDb()
      .collection('rollover challenges')
      .doc(room)
      .collection('chats')
      .add(messageDocument('t', room));
    await expectCallError(
      call('makeDecision', { decision: 'agree', communityId: room, chatId: ref.id }, voter),
      'NOT_FOUND',
    );
    assert.deepEqual((await ref.get()).get('agreers'), []);
  });
});

describe('fcmToken', () => {
  // The document id is derived from the token alone, not from the account. That is why a token
  // reported by two accounts ends up in one document, as the shared device test below expects.
  const tokenDoc = (token: string) => adminDb().collection('messagingTokens').doc(tokenDocumentId(token));

  it('stores the token against the caller, one document per device', async () => {
    const member = await createMember();
    const phone = unique('token-phone');
    const tablet = unique('token-tablet');
    assert.deepEqual(await call('fcmToken', { token: phone }, member), { ok: true, result: { stored: true } });
    assert.deepEqual(await call('fcmToken', { token: tablet }, member), { ok: true, result: { stored: true } });
    for (const token of [phone, tablet]) {
      const stored = await tokenDoc(token).get();
      assert.deepEqual({ token: stored.get('token'), uid: stored.get('uid') }, { token, uid: member.uid });
    }
  });

  // The second report has to replace the topics as well as the uid. A device that kept the first
  // account's member topic would go on receiving pushes meant for that account.
  it('gives a device to the account that reported its token last', async () => {
    const [first, second] = await Promise.all([createMember(), createMember()]);
    const token = unique('token-shared');
    await call('fcmToken', { token }, first);
    await call('fcmToken', { token }, second);
    const stored = await tokenDoc(token).get();
    assert.deepEqual(
      { uid: stored.get('uid'), topics: stored.get('topics') },
      { uid: second.uid, topics: ['community', `member-${second.uid}`] },
    );
  });

  // Two more devices than allowed are reported, so the first two must go: with a limit of 10, say,
  // 12 reports would leave numbers 2 to 11. The awaits inside the loop matter, because parallel
  // calls would leave it open which devices are the oldest.
  it(`keeps the ${MAX_DEVICES_PER_ACCOUNT} devices an account reported last, dropping the oldest`, async () => {
    const member = await createMember();
    const reported = Array.from({ length: MAX_DEVICES_PER_ACCOUNT + 2 }, (_, index) => unique(`token-${index}`));
    for (const token of reported) {
      assert.equal((await call('fcmToken', { token }, member)).ok, true);
    }
    const mine = await adminDb().collection('messagingTokens').where('uid', '==', member.uid).get();
    // The query does not return documents in the order they were reported, so both lists are
    // sorted before they are compared.
    assert.deepEqual(mine.docs.map((device) => device.get('token')).sort(), reported.slice(2).sort());
    assert.deepEqual(mine.docs[0]?.get('topics'), ['community', `member-${member.uid}`]);
  });

  // An empty token counts as "nothing to store", not as bad input: the call succeeds and answers
  // stored: false, unlike the malformed reports further down, which are refused.
  it('stores nothing for an empty token', async () => {
    const member = await createMember();
    assert.deepEqual(await call('fcmToken', { token: '' }, member), { ok: true, result: { stored: false } });
    assert.equal((await tokenDoc('').get()).exists, false);
    const mine = await adminDb().collection('messagingTokens').where('uid', '==', member.uid).get();
    assert.equal(mine.size, 0);
  });

  it('is reached by the app through the client SDK as a signed-in member', async () => {
    const member = await createMember();
    // The unique app name allows another client app in the same process, since the Firebase SDK
    // refuses to initialize one name twice with different options.
    const client = initializeClientApp({ projectId, apiKey: 'demo-key' }, unique('client'));
    const auth = getAuth(client);
    // The emulator has to be connected before the first sign-in; after that the Auth SDK no longer
    // accepts the change. The functions client belongs to the same app, so it sends this member's
    // sign-in with the call without being told to.
    connectAuthEmulator(auth, `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`, { disableWarnings: true });
    await signInWithEmailAndPassword(auth, member.email, 'secret-123');
    const functions = getFunctions(client);
    const { host, port } = await functionsEmulator();
    connectFunctionsEmulator(functions, host, port);
    const token = unique('token-client');
    const result = await httpsCallable(functions, 'fcmToken')({ token });
    assert.deepEqual(result.data, { stored: true });
    assert.equal((await tokenDoc(token).get()).get('uid'), member.uid);
    await auth.signOut();
  });

  describe('from an iOS device that sends its APNs token', () => {
    // Thirty-two random bytes written as 64 hexadecimal characters, fresh for each test so that no
    // two tests meet on one device document.
    const apnsToken = () => randomBytes(32).toString('hex');

    // The exchange used locally gives a predictable result, which localRegistrationToken computes
    // again here to find the document. Nothing may be stored under the APNs token itself.
    it('registers and subscribes the FCM token the APNs token is exchanged for', async () => {
      const member = await createMember();
      const apns = apnsToken();
      assert.deepEqual(await call('fcmToken', { token: apns, platform: 'ios', kind: 'apns' }, member), {
        ok: true,
        result: { stored: true },
      });
      const stored = await tokenDoc(localRegistrationToken(apns)).get();
      assert.deepEqual(
        { token: stored.get('token'), uid: stored.get('uid'), topics: stored.get('topics') },
        { token: localRegistrationToken(apns), uid: member.uid, topics: ['community', `member-${member.uid}`] },
      );
      assert.equal((await tokenDoc(apns).get()).exists, false);
    });

    // The same APNs token must be exchanged for the same FCM token each time; the second report
    // then lands on the document of the first instead of adding a device.
    it('keeps one device when the same APNs token is reported again', async () => {
      const member = await createMember();
      const apns = apnsToken();
      for (let report = 0; report < 2; report += 1) {
        await call('fcmToken', { token: apns, platform: 'ios', kind: 'apns' }, member);
      }
      const mine = await adminDb().collection('messagingTokens').where('uid', '==', member.uid).get();
      assert.deepEqual(
        mine.docs.map((device) => device.get('token')),
        [localRegistrationToken(apns)],
      );
    });

    // The token is one the local exchange is set to turn down, so this covers a refusal that comes
    // from the exchange, and the caller sees it as INVALID_ARGUMENT.
    it('refuses an APNs token the exchange refuses and stores nothing', async () => {
      const member = await createMember();
      await expectCallError(
        call('fcmToken', { token: LOCAL_REFUSED_APNS_TOKEN, platform: 'ios', kind: 'apns' }, member),
        'INVALID_ARGUMENT',
      );
      const mine = await adminDb().collection('messagingTokens').where('uid', '==', member.uid).get();
      assert.equal(mine.size, 0);
    });
  });

  // No exchange takes place for kind "fcm": the document is found under the id of the very token
  // that was sent.
  it('takes a token named as an Android FCM token as it is', async () => {
    const member = await createMember();
    const token = unique('token-android');
    await call('fcmToken', { token, platform: 'android', kind: 'fcm' }, member);
    assert.equal((await tokenDoc(token).get()).get('uid'), member.uid);
  });

  it('refuses a caller who is not signed in', async () => {
    const token = unique('token-anonymous');
    await expectCallError(call('fcmToken', { token }), 'UNAUTHENTICATED');
    assert.equal((await tokenDoc(token).get()).exists, false);
  });

  describe('refuses a report that is not a push token', () => {
    // Several cases sit right at a rule's edge. One text is a single character over
    // MAX_TOKEN_LENGTH, and the over-long APNs token is proper hexadecimal of twice that length,
    // so only its length can be the reason for the refusal.
    const cases: [string, unknown][] = [
      ['no map', 'token'],
      ['no token', {}],
      ['a number', { token: 12 }],
      ['null', { token: null }],
      ['a list', { token: ['a'] }],
      ['an over-long text', { token: 'x'.repeat(5000) }],
      ['a text longer than a push token', { token: 'x'.repeat(MAX_TOKEN_LENGTH + 1) }],
      ['a text with characters no push token has', { token: 'abc def<script>' }],
      ['an unknown kind of token', { token: 'abc', kind: 'voip' }],
      ['a kind that is not a text', { token: 'abc', kind: 1 }],
      ['an unknown platform', { token: 'abc', platform: 'symbian' }],
      ['an APNs token that is not hexadecimal', { token: 'token-not-hex', platform: 'ios', kind: 'apns' }],
      ['an over-long APNs token', { token: 'ab'.repeat(MAX_TOKEN_LENGTH), kind: 'apns' }],
    ];
    for (const [name, input] of cases) {
      it(name, async () => {
        // A new member per case keeps the count below meaningful: any document found for this uid
        // could only come from this one call.
        const member = await createMember();
        await expectCallError(call('fcmToken', input, member), 'INVALID_ARGUMENT');
        const mine = await adminDb().collection('messagingTokens').where('uid', '==', member.uid).get();
        assert.equal(mine.size, 0);
      });
    }
  });
});

describe('referUser', () => {
  // A referral is stored under the invited account's uid, not the referrer's, so there is room for
  // one claim per account.
  const referralOf = (uid: string) => adminDb().collection('referrals').doc(uid);

  // A referrer counts as a member only with a profile. createMember alone makes an account without
  // one, which the test for unknown referrers uses for its stranger.
  async function memberWithProfile(): Promise<Member> {
    const member = await createMember('referrer');
    await adminDb()
      .collection('users')
      .doc(member.uid)
      .set(profileDocument({ ...member, name: 'Referrer' }));
    return member;
  }

  // The second claim names a different referrer who would be valid on their own, so the refusal
  // can only come from the earlier claim. The last read shows that the first referrer was not
  // overwritten.
  it('records the referrer once and refuses a second claim', async () => {
    const [referrer, other, invited] = await Promise.all([memberWithProfile(), memberWithProfile(), createMember()]);
    assert.deepEqual(await call('referUser', { referrer: referrer.uid }, invited), {
      ok: true,
      result: { recorded: true },
    });
    assert.equal((await referralOf(invited.uid).get()).get('referrer'), referrer.uid);

    await expectCallError(call('referUser', { referrer: other.uid }, invited), 'ALREADY_EXISTS');
    assert.equal((await referralOf(invited.uid).get()).get('referrer'), referrer.uid);
  });

  it('refuses a claim from an account older than a day', async () => {
    const referrer = await memberWithProfile();
    const uid = unique('old-account');
    // Two days is clearly past the one-day limit, so clock differences between the test and the
    // emulator cannot tip the result. The import expects these times as UTC date strings.
    const twoDaysAgo = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000).toUTCString();
    // Importing is used because an account created the ordinary way gets the current time as its
    // creation time.
    const imported = await adminAuth().importUsers([
      { uid, email: `${uid}@tikora.test`, metadata: { creationTime: twoDaysAgo, lastSignInTime: twoDaysAgo } },
    ]);
    // importUsers reports a rejected account in its result instead of throwing, so without this
    // check a failed import would surface only later as a confusing sign-in error.
    assert.equal(imported.successCount, 1);
    const old = await signInAs(uid);
    await expectCallError(call('referUser', { referrer: referrer.uid }, old), 'FAILED_PRECONDITION');
    assert.equal((await referralOf(uid).get()).exists, false);
  });

  // The caller has a profile here, so the claim cannot fail merely because the referrer is
  // unknown; the expected code differs from that case too.
  it('refuses the caller as their own referrer', async () => {
    const member = await memberWithProfile();
    await expectCallError(call('referUser', { referrer: member.uid }, member), 'INVALID_ARGUMENT');
    assert.equal((await referralOf(member.uid).get()).exists, false);
  });

  // Two kinds of unknown referrer get the same answer: an account that exists but has no profile,
  // and an id that belongs to no account.
  it('refuses a referrer who is not a member', async () => {
    const [stranger, invited] = await Promise.all([createMember(), createMember()]);
    await expectCallError(call('referUser', { referrer: stranger.uid }, invited), 'NOT_FOUND');
    await expectCallError(call('referUser', { referrer: 'nobody-at-all' }, invited), 'NOT_FOUND');
    assert.equal((await referralOf(invited.uid).get()).exists, false);
  });

  it('refuses a caller who is not signed in', async () => {
    const referrer = await memberWithProfile();
    await expectCallError(call('referUser', { referrer: referrer.uid }), 'UNAUTHENTICATED');
  });

  describe('refuses a referrer that is not an account id', () => {
    // The last case contains a slash, which would make the value a path to a document instead of a
    // single id.
    const cases: [string, unknown][] = [
      ['no map', 'someone'],
      ['no referrer', {}],
      ['a number', { referrer: 5 }],
      ['an empty text', { referrer: '' }],
      ['a path', { referrer: 'users/someone' }],
    ];
    for (const [name, input] of cases) {
      it(name, async () => {
        const invited = await createMember();
        await expectCallError(call('referUser', input, invited), 'INVALID_ARGUMENT');
        assert.equal((await referralOf(invited.uid).get()).exists, false);
      });
    }
  });
});
