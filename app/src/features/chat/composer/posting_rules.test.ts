import { chat, decide, mayDeleteMessages, showsCommentsRow } from './posting_rules';

const PRIVILEGED = ['u-staff'];
const poster = (uid: string, chatRole = '', rolloverRole = '') => ({ uid, chatRole, rolloverRole });

describe('chat', () => {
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
  const COMMUNITY = false;
  const ROLLOVER = true;
  /** The tipster of the challenge "2 Odds Rollover", without a chat role. */
  const remi = poster('u1', '', '2 Odds Rollover');
  it.each([
    // 1. privileged accounts post everywhere
    ['privileged, no role', poster('u-staff'), 'Major announcements', COMMUNITY, true],
    ['privileged, no role', poster('u-staff'), 'Bet of the week', COMMUNITY, true],
    ['privileged, no role', poster('u-staff'), '2 Odds Rollover', ROLLOVER, true],
    // 2. a challenge's tipster posts in that challenge's room whatever the role, and only there
    ['rollover tipster in their challenge', remi, '2 Odds Rollover', ROLLOVER, true],
    ['rollover tipster in a topic of that name', remi, '2 Odds Rollover', COMMUNITY, false],
    ['rollover tipster elsewhere', remi, 'Football tips', COMMUNITY, false],
    ['rollover tipster, another challenge', remi, 'Weekend Accumulator', ROLLOVER, false],
    ['rollover tipster, case differs', poster('u1', '', '2 odds rollover'), '2 Odds Rollover', ROLLOVER, false],
    [
      'rollover role named after a closed topic',
      poster('u1', '', 'Bet of the week'),
      'Bet of the week',
      COMMUNITY,
      false,
    ],
    // 3. no writing role: nowhere
    ['ordinary member', poster('u1'), 'Football tips', COMMUNITY, false],
    ['ordinary member', poster('u1'), 'Big Boys chat', COMMUNITY, false],
    ['ordinary member', poster('u1'), '2 Odds Rollover', ROLLOVER, false],
    ['role in the wrong case', poster('u1', 'Admin'), 'Football tips', COMMUNITY, false],
    // 4. closed rooms
    ['admin', poster('u1', 'admin'), 'Major announcements', COMMUNITY, false],
    ['moderator', poster('u1', 'moderators'), 'Bet of the week', COMMUNITY, false],
    // 5. otherwise, in both kinds of room
    ['tipster', poster('u1', 'Tipsters'), 'Football tips', COMMUNITY, true],
    ['moderator', poster('u1', 'moderators'), 'Announcements', COMMUNITY, true],
    ['admin', poster('u1', 'admin'), '2 Odds Rollover', ROLLOVER, true],
    ['tipster with a challenge', poster('u1', 'Tipsters', 'Big Boys chat'), 'Big Boys chat', COMMUNITY, true],
  ])('%s in "%s" (rollover room: %s) may post: %s', (_, who, room, isRollover, expected) => {
    expect(decide(who, room, isRollover, PRIVILEGED)).toBe(expected);
  });
});

describe('mayDeleteMessages', () => {
  const rooms = ['Major announcements', 'Bet of the week', 'Football tips'];
  it.each([
    ['admin', [true, true, true]],
    ['moderators', [false, true, true]],
    ['Tipsters', [false, true, true]],
    ['', [false, false, false]],
    ['Moderators', [false, false, false]],
  ])('%j sees the delete button in %j', (role, expected) => {
    expect(rooms.map((room) => mayDeleteMessages(role, room))).toEqual(expected);
  });
});

describe('showsCommentsRow', () => {
  it.each([
    ['Big Boys chat', false, true],
    ['Big Boys chat', true, false],
    ['Football tips', false, false],
    ['big boys chat', false, false],
  ])('"%s" (rollover %s): %s', (room, isRollover, expected) => {
    expect(showsCommentsRow(room, isRollover)).toBe(expected);
  });
});
