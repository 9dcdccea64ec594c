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
  it.each([
    // 1. privileged accounts post everywhere
    ['privileged, no role', poster('u-staff'), 'Major announcements', true],
    ['privileged, no role', poster('u-staff'), 'Bet of the week', true],
    // 2. a challenge's tipster posts in that room whatever the role
    ['rollover tipster in their room', poster('u1', '', '2 Odds Rollover'), '2 Odds Rollover', true],
    ['rollover tipster named after a closed room', poster('u1', '', 'Bet of the week'), 'Bet of the week', true],
    ['rollover tipster elsewhere', poster('u1', '', '2 Odds Rollover'), 'Football tips', false],
    ['rollover tipster, other room, case differs', poster('u1', '', '2 odds rollover'), '2 Odds Rollover', false],
    // 3. no writing role: nowhere
    ['ordinary member', poster('u1'), 'Football tips', false],
    ['ordinary member', poster('u1'), 'Big Boys chat', false],
    ['role in the wrong case', poster('u1', 'Admin'), 'Football tips', false],
    // 4. closed rooms
    ['admin', poster('u1', 'admin'), 'Major announcements', false],
    ['moderator', poster('u1', 'moderators'), 'Bet of the week', false],
    // 5. otherwise
    ['tipster', poster('u1', 'Tipsters'), 'Football tips', true],
    ['moderator', poster('u1', 'moderators'), 'Announcements', true],
    ['admin', poster('u1', 'admin'), '2 Odds Rollover', true],
  ])('%s in "%s" may post: %s', (_, who, room, expected) => {
    expect(decide(who, room, PRIVILEGED)).toBe(expected);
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
