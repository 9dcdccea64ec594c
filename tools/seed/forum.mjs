// Forum demo data beyond the few messages per room: a busy room to scroll back through, polls with votes, an image
// post whose pictures the local file store serves, and a tipster of their own for every rollover challenge.
import { betSlipPhoto, stadiumPhoto } from '../art/pictures.mjs';
import { contract } from '../lib/contract.mjs';

/** One demo tipster per challenge besides "2 Odds Rollover" (whose tipster is demo-rollover). */
export const challengeTipsters = [
  {
    uid: 'demo-ladder',
    email: 'ladder@tikora.test',
    name: 'Ladder Lola',
    role: 'Rollover Tipster',
    rolloverRole: 'Double Chance Ladder',
  },
  {
    uid: 'demo-under',
    email: 'under@tikora.test',
    name: 'Under Uche',
    role: 'Rollover Tipster',
    rolloverRole: 'Under 2.5 Goals Run',
  },
  {
    uid: 'demo-weekend',
    email: 'weekend@tikora.test',
    name: 'Weekend Wale',
    role: 'Rollover Tipster',
    rolloverRole: 'Weekend Accumulator',
  },
];

/** The room with a long history: scrolling back, day labels and paging are tried here. */
export const BUSY_ROOM = 'Matchday banter';
export const busyRoom = { name: BUSY_ROOM, initials: 'MD', colour: '#455A64', createdAt: '2025-01-07T08:00:00Z' };

export const BUSY_ROOM_DAYS = 4;
export const BUSY_ROOM_PER_DAY = 40;
/** Minutes between two messages of a busy day, from 08:00 UTC. */
const BUSY_ROOM_STEP = 22;

const BUSY_SENDERS = ['demo-tipster', 'demo-moderator', 'demo-admin', 'demo-privileged'];
const OPENERS = ['Who has', 'Anyone on', 'Thoughts on', 'Loving', 'Not sure about', 'Big call:', 'Watch out for'];
const SUBJECTS = [
  'the early kick-off',
  'both teams to score',
  'over 2.5 goals',
  'the away win',
  'the corner markets',
  'a draw at half-time',
  'the derby',
  'the late game',
];
const CLOSERS = ['today?', 'tonight.', 'this round!', 'for the acca.', 'at these odds.', 'again.'];

/**
 * The busy room's messages, oldest first: 40 a day over the 4 days before today, from 08:00 UTC every 22 minutes.
 * The first one says so, so that a member who scrolls all the way back sees where the room begins.
 */
export function busyRoomMessages() {
  const entries = [];
  for (let day = 0; day < BUSY_ROOM_DAYS; day++) {
    for (let slot = 0; slot < BUSY_ROOM_PER_DAY; slot++) {
      const n = day * BUSY_ROOM_PER_DAY + slot;
      const minutes = 8 * 60 + slot * BUSY_ROOM_STEP;
      const hhmm = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      const text =
        n === 0
          ? 'First message of Matchday banter: welcome, talk football here.'
          : `#${n + 1} ${OPENERS[n % OPENERS.length]} ${SUBJECTS[(n * 3) % SUBJECTS.length]} ` +
            `${CLOSERS[(n * 5) % CLOSERS.length]}`;
      entries.push([BUSY_ROOM_DAYS - day, hhmm, BUSY_SENDERS[n % BUSY_SENDERS.length], text]);
    }
  }
  return entries;
}

/** Polls of "Bet of the week" besides the first: every message there is a poll. */
export const extraPolls = [
  [
    2,
    '10:00',
    'demo-privileged',
    'Real Madrid to win and over 1.5 goals. Odds 1.95.',
    { votes: { agreers: ['demo-member', 'demo-tipster', 'demo-admin'], disagreers: [] } },
  ],
  [
    1,
    '10:00',
    'demo-privileged',
    'Inter vs Juventus: under 2.5 goals. Odds 1.80. Agree or disagree?',
    { votes: { agreers: ['demo-tipster'], disagreers: ['demo-moderator', 'demo-admin'] } },
  ],
  [1, '12:00', 'demo-privileged', 'PSG to keep a clean sheet. Odds 2.40. Vote now!'],
];

/** The image post of "Football tips": a slip and the ground, served by the local file store. */
export const imagePost = [
  2,
  '08:15',
  'demo-tipster',
  "Today's slip, and the ground I'm watching it from.",
  { images: ['betslip', 'stadium'] },
];

/** Stand-in photos uploaded to the file store, by the name seed messages use. */
export const seedPictures = [
  { name: 'betslip', objectName: `${contract.CHAT_IMAGE_FOLDER}/seed-betslip.png`, draw: betSlipPhoto },
  { name: 'stadium', objectName: `${contract.CHAT_IMAGE_FOLDER}/seed-stadium.png`, draw: stadiumPhoto },
];

/**
 * Uploads the stand-in photos to the storage emulator and resolves with each one's download address by name.
 * The address names `publicHost` when given (a phone on the LAN cannot reach 127.0.0.1).
 * @param {import('firebase-admin/app').App} app
 * @param {{ bucket: string, env?: Record<string, string | undefined> }} options
 */
export async function uploadSeedPictures(app, { bucket, env = process.env }) {
  const host = env.FIREBASE_STORAGE_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_STORAGE_EMULATOR_HOST is not set: the seed needs the storage emulator');
  const { getStorage } = await import('firebase-admin/storage');
  const files = getStorage(app).bucket(bucket);
  const [hostname, port] = host.split(':');
  const urls = {};
  for (const picture of seedPictures) {
    // A fixed token keeps the address stable across seeds.
    const token = `seed-${picture.name}`;
    await files.file(picture.objectName).save(picture.draw(), {
      resumable: false,
      contentType: 'image/png',
      metadata: { metadata: { firebaseStorageDownloadTokens: token } },
    });
    const address = `${env.TIKORA_PUBLIC_HOST || hostname}:${port}`;
    urls[picture.name] =
      `http://${address}/v0/b/${bucket}/o/${encodeURIComponent(picture.objectName)}?alt=media&token=${token}`;
  }
  return urls;
}
