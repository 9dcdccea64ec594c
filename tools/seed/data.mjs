// The local demo data set: what `npm start` loads into the emulators and what tests may rely on.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { contract } from '../lib/contract.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { BUSY_ROOM, busyRoom, busyRoomMessages, challengeTipsters, extraPolls, imagePost } from './forum.mjs';

const readJson = (file) => JSON.parse(readFileSync(path.join(repoRoot, file), 'utf8'));

/** Site address of each bookmaker code; the app's settings read the same file. */
export const bookieSites = readJson('app/src/config/bookie_sites.json');
/** Accounts that may post in every room; the app's settings read the same file. */
export const privilegedPosterIds = readJson('app/src/config/privileged_poster_ids.json');

/** The built-in bookmaker table of the app, in display order. */
const BOOKIE_TABLE = readJson('app/src/features/convert/bookies/bookie_table.json').map(({ name, code }) => [
  name,
  code,
]);

/** "bookies" documents; ids sort in table order because the app lists them in the store's id order. */
export const bookies = BOOKIE_TABLE.map(([name, code], index) => {
  const url = bookieSites[code];
  if (!url) throw new Error(`app/src/config/bookie_sites.json has no address for ${code}`);
  return { id: `${String(index + 1).padStart(2, '0')}-${code.replace(':', '-')}`, data: { name, code, url } };
});

/** A small round picture with initials, inline so that nothing is fetched from the network. */
export function initialsIcon(text, background) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${background}"/>` +
    `<text x="48" y="60" font-family="Roboto, Arial, sans-serif" font-size="34" font-weight="700" ` +
    `fill="#FFFFFF" text-anchor="middle">${text}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

export const DEMO_PASSWORD = 'tikora-demo-123';

/** Demo members, local emulators only. `chatRole` / `rolloverRole` are left out when the member has none. */
export const demoMembers = [
  { uid: 'demo-admin', email: 'admin@tikora.test', name: 'Tikora Admin', role: 'Admin', chatRole: 'admin' },
  {
    uid: 'demo-moderator',
    email: 'moderator@tikora.test',
    name: 'Mod Musa',
    role: 'Moderator',
    chatRole: 'moderators',
  },
  {
    uid: 'demo-tipster',
    email: 'tipster@tikora.test',
    name: 'Tipster Tunde',
    role: 'Pro Tipster',
    chatRole: 'Tipsters',
  },
  { uid: 'demo-member', email: 'member@tikora.test', name: 'Member Mary', role: contract.STARTING_ROLE },
  {
    uid: 'demo-rollover',
    email: 'rollover@tikora.test',
    name: 'Rollover Remi',
    role: 'Rollover Tipster',
    rolloverRole: '2 Odds Rollover',
  },
  { uid: 'demo-privileged', email: 'privileged@tikora.test', name: 'Tikora Team', role: 'Staff' },
  ...challengeTipsters,
];

/** Community rooms, oldest first (the topic list's order). The document id is the name. */
export const communities = [
  { name: contract.MAJOR_ANNOUNCEMENTS, initials: 'MA', colour: '#FF5722', createdAt: '2025-01-01T08:00:00Z' },
  { name: contract.BET_OF_THE_WEEK, initials: 'BW', colour: '#E64A19', createdAt: '2025-01-02T08:00:00Z' },
  { name: contract.ANNOUNCEMENTS, initials: 'AN', colour: '#F57C00', createdAt: '2025-01-03T08:00:00Z' },
  { name: contract.BIG_BOYS_CHAT, initials: 'BB', colour: '#5D4037', createdAt: '2025-01-04T08:00:00Z' },
  { name: 'Football tips', initials: 'FT', colour: '#388E3C', createdAt: '2025-01-05T08:00:00Z' },
  { name: 'Basketball corner', initials: 'BC', colour: '#1976D2', createdAt: '2025-01-06T08:00:00Z' },
  busyRoom,
];

/**
 * Rollover challenges. `monthOffset` counts from the current month, so the list always spans the last two months,
 * this one and the next. "prize" has a fraction so that it is stored as a floating-point number.
 */
export const rolloverChallenges = [
  {
    index: 1,
    name: 'Double Chance Ladder',
    monthOffset: -2,
    initials: 'DC',
    colour: '#7B1FA2',
    description: 'Climb from 1,000 to 50,000 with double-chance picks only.',
    minAmount: 1000,
    maxAmount: 50000,
    prize: 25000.5,
  },
  {
    index: 2,
    name: 'Under 2.5 Goals Run',
    monthOffset: -1,
    initials: 'U2',
    colour: '#0097A7',
    description: 'Thirty days of under-2.5-goals selections.',
    minAmount: 500,
    maxAmount: 20000,
    prize: 10000.25,
  },
  {
    index: 3,
    name: '2 Odds Rollover',
    monthOffset: 0,
    initials: '2X',
    colour: '#FF5722',
    description: 'Roll a stake over at about 2 odds a day for the whole month.',
    minAmount: 1000,
    maxAmount: 100000,
    prize: 50000.75,
  },
  {
    index: 4,
    name: 'Weekend Accumulator',
    monthOffset: 1,
    initials: 'WA',
    colour: '#C2185B',
    description: 'Weekend accumulators only, from Friday evening to Sunday night.',
    minAmount: 2000,
    maxAmount: 200000,
    prize: 100000.5,
  },
];

const member = (uid) => demoMembers.find((m) => m.uid === uid);

/**
 * Seed messages per room: [days before today (UTC), hh:mm UTC, sender uid, text, extras]. Extras: `quotes` (index of
 * the room's message this one replies to), `votes` ({agreers, disagreers}), `comments` ([[uid, text]]).
 */
export const roomMessages = {
  [contract.MAJOR_ANNOUNCEMENTS]: [
    [4, '09:00', 'demo-privileged', 'Welcome to Tikora! Convert booking codes between bookmakers in seconds.'],
    [2, '12:30', 'demo-privileged', 'New: rollover challenges are live. Open the Rollover tab to join.'],
    [1, '18:15', 'demo-privileged', 'Maintenance tonight from 23:00 to 23:30 (West Africa Time).'],
  ],
  [contract.BET_OF_THE_WEEK]: [
    [
      3,
      '10:00',
      'demo-privileged',
      'Arsenal vs Chelsea: both teams to score. Odds 1.72.',
      { votes: { agreers: ['demo-member', 'demo-tipster'], disagreers: ['demo-moderator'] } },
    ],
    [1, '08:45', 'demo-privileged', 'Result: won! Next pick on Friday.'],
    ...extraPolls,
  ],
  [contract.ANNOUNCEMENTS]: [
    [3, '14:00', 'demo-admin', 'Please keep the chats respectful. Spam will be removed.'],
    [2, '16:20', 'demo-moderator', 'Reminder: share booking codes, not screenshots of personal details.'],
    [1, '11:05', 'demo-admin', 'Thanks for 1,000 members!', { comments: [['demo-member', 'Congratulations!']] }],
  ],
  [contract.BIG_BOYS_CHAT]: [
    [2, '20:00', 'demo-tipster', 'Big odds tonight: 3 legs, 7.4 total. Code AB12CD on Bet9ja.'],
    [2, '20:05', 'demo-moderator', 'Risky one, but the second leg looks solid.', { quotes: 0 }],
    [1, '21:30', 'demo-admin', 'Who is staking on the derby tomorrow?'],
  ],
  'Football tips': [
    [3, '07:30', 'demo-tipster', 'Morning slate: home wins in the Eredivisie look strong.'],
    imagePost,
    [1, '13:10', 'demo-tipster', 'Over 1.5 goals in both Bundesliga early games.'],
  ],
  'Basketball corner': [
    [2, '23:40', 'demo-tipster', 'NBA: Celtics -4.5 tonight.'],
    [1, '06:00', 'demo-moderator', 'Celtics covered. Nice call.'],
  ],
  'Double Chance Ladder': [
    [4, '09:30', 'demo-ladder', 'Final day of the ladder: 1X on Napoli.'],
    [3, '19:00', 'demo-ladder', 'Ladder complete: 1,000 became 52,300. Thank you all!'],
  ],
  'Under 2.5 Goals Run': [
    [3, '09:30', 'demo-under', 'Day 12: under 2.5 in the Serie A early game.'],
    [1, '09:30', 'demo-under', 'Day 14: under 2.5 in Ligue 1, odds 1.55.'],
  ],
  '2 Odds Rollover': [
    [2, '09:30', 'demo-rollover', 'Day 1: stake 1,000 on the code XY98ZT (2.05 odds).'],
    [1, '09:30', 'demo-rollover', 'Day 2: won. Rolling 2,050 into today\u2019s pick.'],
  ],
  'Weekend Accumulator': [[1, '17:00', 'demo-weekend', 'Starts next month: get your stakes ready.']],
  [BUSY_ROOM]: busyRoomMessages(),
};

/** A 20-character id like the store's own, fixed for a given seed message so that re-seeding replaces it. */
export function seedId(...parts) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const digest = createHash('sha256')
    .update(`tikora-seed:${parts.join('\u0000')}`)
    .digest();
  return Array.from(digest.subarray(0, 20), (byte) => alphabet[byte % alphabet.length]).join('');
}

export { member };
