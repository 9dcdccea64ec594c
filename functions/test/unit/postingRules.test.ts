/*
 * Pins down who may post, delete messages, remove reactions and delete comments, and which room
 * holds polls. Small builders make the rooms and members, and tables pass them to the contract's
 * functions. Posting depends on the chat role, the rollover role, the room and a list of
 * privileged accounts, whereas deleting a message depends on the chat role and the room alone.
 * Role and room names are compared with their exact letter case throughout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  type ChatRoom,
  COMMUNITIES,
  hasChatRole,
  isPollRoom,
  mayDeleteComment,
  mayDeleteMessage,
  mayPost,
  mayRemoveReaction,
  type Member,
  ROLLOVER_CHALLENGES,
} from '../../src/contract';

/**
 * Handed to `mayPost` as its third argument. The deleting functions take no such list, so this
 * account gains nothing there.
 */
const PRIVILEGED = ['u-staff'];
const community = (id: string): ChatRoom => ({ root: COMMUNITIES, id });
const challenge = (id: string): ChatRoom => ({ root: ROLLOVER_CHALLENGES, id });
/**
 * Roles default to the empty string, which stands for having none; an id alone gives an ordinary
 * member.
 */
const member = (uid: string, chatRole = '', rolloverRole = ''): Member => ({ uid, chatRole, rolloverRole });

describe('hasChatRole', () => {
  // Matching is exact: 'Tipsters' counts while 'tipsters' does not, and the singular 'moderator'
  // is no role. Null and undefined are accepted as input and give false.
  const cases: [string | null | undefined, boolean][] = [
    ['admin', true],
    ['moderators', true],
    ['Tipsters', true],
    ['', false],
    ['Admin', false],
    ['tipsters', false],
    ['moderator', false],
    [null, false],
    [undefined, false],
  ];
  for (const [role, expected] of cases) {
    it(`${JSON.stringify(role)}: ${expected}`, () => assert.equal(hasChatRole(role), expected));
  }
});

describe('mayPost', () => {
  // Columns: who, member, room, whether posting is allowed. 'Major announcements' and 'Bet of the
  // week' refuse even admins and moderators, leaving them to privileged accounts. A rollover role
  // opens just the challenge whose id equals it. The last row omits both role fields instead of
  // leaving them empty, so missing roles must also be refused.
  const cases: [string, Member, ChatRoom, boolean][] = [
    ['a privileged account without a role', member('u-staff'), community('Major announcements'), true],
    ['a privileged account without a role', member('u-staff'), community('Bet of the week'), true],
    ['a privileged account without a role', member('u-staff'), challenge('2 Odds Rollover'), true],
    ['a rollover tipster', member('u1', '', '2 Odds Rollover'), challenge('2 Odds Rollover'), true],
    ['a rollover tipster', member('u1', '', '2 Odds Rollover'), challenge('Weekend Accumulator'), false],
    ['a rollover tipster', member('u1', '', '2 Odds Rollover'), community('Football tips'), false],
    // The rollover role names a challenge: it counts in rollover challenges only, never in a community room of the
    // same name, closed or not.
    ['a rollover tipster', member('u1', '', '2 Odds Rollover'), community('2 Odds Rollover'), false],
    ['a rollover tipster', member('u1', '', 'Bet of the week'), community('Bet of the week'), false],
    [
      'a rollover tipster in other letter case',
      member('u1', '', '2 odds rollover'),
      challenge('2 Odds Rollover'),
      false,
    ],
    ['an ordinary member', member('u1'), community('Big Boys chat'), false],
    ['an ordinary member', member('u1'), challenge('2 Odds Rollover'), false],
    ['a role in other letter case', member('u1', 'Admin'), community('Football tips'), false],
    ['an admin', member('u1', 'admin'), community('Major announcements'), false],
    ['a moderator', member('u1', 'moderators'), community('Bet of the week'), false],
    // The closed rooms are closed by name in either root.
    ['a tipster', member('u1', 'Tipsters'), challenge('Major announcements'), false],
    ['a tipster', member('u1', 'Tipsters'), community('Football tips'), true],
    ['a moderator', member('u1', 'moderators'), community('Announcements'), true],
    ['an admin', member('u1', 'admin'), challenge('2 Odds Rollover'), true],
    ['a member whose profile has no roles at all', { uid: 'u1' }, community('Football tips'), false],
  ];
  for (const [who, poster, room, expected] of cases) {
    // The `||` fallbacks give an empty and a missing role the same wording in the title.
    it(`${who} (${poster.chatRole || 'no role'}, ${poster.rolloverRole || 'no challenge'}) in ${room.root}/"${room.id}": ${expected}`, () =>
      assert.equal(mayPost(poster, room, PRIVILEGED), expected));
  }
});

// The order matters: each row of expected values below lists its answers room by room in this
// sequence.
describe('mayDeleteMessage', () => {
  const rooms = [
    community('Major announcements'),
    community('Bet of the week'),
    challenge('Major announcements'),
    challenge('2 Odds Rollover'),
  ];
  // Moderators and tipsters are refused in 'Major announcements' under either root, yet may delete
  // in 'Bet of the week', where they may not post. So the rooms closed to deleting are not the
  // same set as those closed to posting. Only the admin row is true throughout.
  const cases: [string | null, boolean[]][] = [
    ['admin', [true, true, true, true]],
    ['moderators', [false, true, false, true]],
    ['Tipsters', [false, true, false, true]],
    ['', [false, false, false, false]],
    ['Moderators', [false, false, false, false]],
    [null, [false, false, false, false]],
  ];
  for (const [chatRole, expected] of cases) {
    it(`${JSON.stringify(chatRole)} deletes in ${rooms.map((room) => `${room.root}/"${room.id}"`).join(', ')}: ${expected}`, () =>
      assert.deepEqual(
        rooms.map((room) => mayDeleteMessage({ uid: 'u1', chatRole }, room)),
        expected,
      ));
  }

  // This member could post in the challenge on two grounds, as a privileged account and as its
  // rollover tipster, yet has no chat role and so may not delete.
  it("is not given by a member's rollover role, nor by being privileged", () => {
    assert.equal(mayDeleteMessage(member('u-staff', '', '2 Odds Rollover'), challenge('2 Odds Rollover')), false);
  });
});

describe('mayRemoveReaction and mayDeleteComment', () => {
  // A moderator is where the two permissions part: reactions may be removed, comments may not be
  // deleted.
  const cases: [string, Member, boolean, boolean][] = [
    // who, member acting on u1's reaction and on the comments under u1's message, reaction, comment
    ['the owner', member('u1'), true, true],
    ['an admin', member('u2', 'admin'), true, true],
    ['a moderator', member('u2', 'moderators'), true, false],
    ['a tipster', member('u2', 'Tipsters'), false, false],
    ['another member', member('u2'), false, false],
    ['a signed-out reader (no account id)', { uid: '', chatRole: '' }, false, false],
  ];
  for (const [who, acting, reaction, comment] of cases) {
    it(`${who}: removes the reaction ${reaction}, deletes the comments ${comment}`, () => {
      // The owner is found in `uid` of the reaction but in `senderUid` of the message the comments
      // belong to.
      assert.equal(mayRemoveReaction(acting, { uid: 'u1' }), reaction);
      assert.equal(mayDeleteComment(acting, { senderUid: 'u1' }), comment);
    });
  }

  // Two empty ids are equal, so a plain comparison would make a signed-out reader the owner of
  // anything stored without an account id.
  it('never takes an empty account id for the owner', () => {
    assert.equal(mayRemoveReaction({ uid: '' }, { uid: '' }), false);
    assert.equal(mayDeleteComment({ uid: '' }, { senderUid: '' }), false);
  });
});

describe('isPollRoom', () => {
  // `as const` keeps each row a pair of text and boolean, so `room` and `expected` have their own
  // types.
  for (const [room, expected] of [
    ['Bet of the week', true],
    ['bet of the week', false],
    ['Big Boys chat', false],
  ] as const) {
    it(`"${room}": ${expected}`, () => assert.equal(isPollRoom(room), expected));
  }
});
