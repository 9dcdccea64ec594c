/*
 * Checks, through tables of cases, the shared contract's posting rules under the names the
 * composer calls them by, and the app's two rules on what a room shows. Small builders make a
 * poster and a room, so a table row reads as who, where and the expected answer. The cases fix
 * exact spelling, letter case and the kind of room as part of the rules, so loosening a comparison
 * breaks rows here.
 */
import { type ChatRoom, COMMUNITIES, ROLLOVER_CHALLENGES } from '@tikora/contract';

import { chat, decide, mayDeleteMessage, showsCommentsRow, showsMessages } from './posting_rules';

/**
 * Handed to `decide` as its third argument. The uid alone grants the right: the "u-staff" rows
 * carry no role, yet expect true even in rooms closed to admins and moderators.
 */
const PRIVILEGED = ['u-staff'];
/**
 * An empty string means no role, so `poster('u1')` is an ordinary member.
 */
const poster = (uid: string, chatRole = '', rolloverRole = '') => ({ uid, chatRole, rolloverRole });
const topic = (id: string): ChatRoom => ({ root: COMMUNITIES, id });
/**
 * Differs from `topic` only in its root, which lets the tables put two rooms of the same id side
 * by side and show that a challenge's tipster gets no right in a community topic of that name.
 */
const challenge = (id: string): ChatRoom => ({ root: ROLLOVER_CHALLENGES, id });

describe('chat', () => {
  // Roles match letter for letter: "Tipsters" writes but "tipsters" does not, and neither does the
  // singular "moderator". A null role counts as no role instead of throwing.
  it.each([
    ['admin', true],
    ['moderators', true],
    ['Tipsters', true],
    ['', false],
    ['Admin', false],
    ['tipsters', false],
    ['MODERATORS', false],
    ['moderator', false],
    [null, false],
  ])('role %j may write: %s', (role, expected) => {
    expect(chat(role)).toBe(expected);
  });
});

describe('decide', () => {
  /** The tipster of the challenge "2 Odds Rollover", without a chat role. */
  const remi = poster('u1', '', '2 Odds Rollover');
  // The groups are numbered by precedence. Staff may post in "Major announcements", which refuses
  // an admin, so the privileged check has to win over the closed rooms. The first column only
  // names the case in the test's title.
  it.each([
    // 1. privileged accounts post everywhere
    ['privileged, no role', poster('u-staff'), topic('Major announcements'), true],
    ['privileged, no role', poster('u-staff'), topic('Bet of the week'), true],
    // 2. a challenge's tipster posts in that challenge's room whatever the role, and only there
    ['rollover tipster in their room', remi, challenge('2 Odds Rollover'), true],
    ['rollover tipster in a topic of that name', remi, topic('2 Odds Rollover'), false],
    [
      'rollover tipster named after a closed room',
      poster('u1', '', 'Bet of the week'),
      topic('Bet of the week'),
      false,
    ],
    ['rollover tipster, another challenge', remi, challenge('Weekend Accumulator'), false],
    ['rollover tipster elsewhere', remi, topic('Football tips'), false],
    ['rollover tipster, case differs', poster('u1', '', '2 odds rollover'), challenge('2 Odds Rollover'), false],
    // 3. no writing role: nowhere
    ['ordinary member', poster('u1'), topic('Football tips'), false],
    ['ordinary member', poster('u1'), topic('Big Boys chat'), false],
    ['ordinary member', poster('u1'), challenge('2 Odds Rollover'), false],
    ['role in the wrong case', poster('u1', 'Admin'), topic('Football tips'), false],
    // 4. closed rooms
    ['admin', poster('u1', 'admin'), topic('Major announcements'), false],
    ['moderator', poster('u1', 'moderators'), topic('Bet of the week'), false],
    // 5. otherwise
    ['tipster', poster('u1', 'Tipsters'), topic('Football tips'), true],
    ['moderator', poster('u1', 'moderators'), topic('Announcements'), true],
    ['admin', poster('u1', 'admin'), challenge('2 Odds Rollover'), true],
    ['tipster with a challenge', poster('u1', 'Tipsters', 'Big Boys chat'), topic('Big Boys chat'), true],
  ])('%s in %j may post: %s', (_, who, room, expected) => {
    expect(decide(who, room, PRIVILEGED)).toBe(expected);
  });
});

describe('mayDeleteMessage', () => {
  // The order matters: each expected array below answers for these rooms by position, so `[false,
  // true, true]` refuses only "Major announcements".
  const rooms = [topic('Major announcements'), topic('Bet of the week'), topic('Football tips')];
  it.each([
    ['admin', [true, true, true]],
    ['moderators', [false, true, true]],
    ['Tipsters', [false, true, true]],
    ['', [false, false, false]],
    ['Moderators', [false, false, false]],
  ])('%j sees the delete button in %j', (role, expected) => {
    expect(rooms.map((room) => mayDeleteMessage({ chatRole: role }, room))).toEqual(expected);
  });
});

describe('showsCommentsRow', () => {
  // The first two rows share the room name and differ only in the rollover flag, so the name by
  // itself must not decide.
  it.each([
    ['Big Boys chat', false, true],
    ['Big Boys chat', true, false],
    ['Football tips', false, false],
    ['big boys chat', false, false],
  ])('"%s" (rollover %s): %s', (room, isRollover, expected) => {
    expect(showsCommentsRow(room, isRollover)).toBe(expected);
  });
});

describe('showsMessages', () => {
  // Only the exact spelling hides the messages; "announcements" in lower case is a room like the
  // others.
  it.each([
    ['Announcements', false],
    ['announcements', true],
    ['Big Boys chat', true],
  ])('"%s": %s', (room, expected) => {
    expect(showsMessages(room)).toBe(expected);
  });
});
