// The shapes every operator write is held to (the shared contract's checks), on the seed's own documents and on
// the mistakes an operator's file or argument can make: each must be refused naming its field.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';

import { contract } from '../lib/contract.mjs';
import { bookies, communities, initialsIcon, privilegedPosterIds, rolloverChallenges } from '../seed/data.mjs';
import { storageConfig } from '../seed/index.mjs';
import { bookiesFromJson } from './bookies.mjs';
import { contentFromJson } from './content.mjs';
import { isTimestamp } from './values.mjs';

/**
 * Reduces problems to their field names, so the table below does not depend on how the messages
 * are worded.
 */
const fields = (problems) => problems.map((p) => p.field);

/**
 * A valid room: the cases below spread it and spoil one key, so the problem found can come from
 * that key alone.
 */
const room = { name: 'Football tips', icon: 'https://pictures.tikora.test/ft.png', timestamp: Timestamp.now() };
/**
 * A valid challenge, used the same way. Its prize has a fraction on purpose, and the content file
 * further down reuses it with the month written as text.
 */
const challenge = {
  index: 3,
  name: '2 Odds Rollover',
  month: Timestamp.fromDate(new Date('2026-03-01T00:00:00Z')),
  iconImage: 'https://pictures.tikora.test/2x.png',
  description: 'Roll a stake over at about 2 odds a day.',
  minAmount: 1000,
  maxAmount: 100000,
  prize: 50000.75,
};

describe("the seed's documents", () => {
  it('pass the checks of rooms, challenges, bookmakers and both configurations', () => {
    for (const c of communities) {
      const document = { name: c.name, icon: initialsIcon(c.initials, c.colour), timestamp: Timestamp.now() };
      assert.deepEqual(contract.roomProblems(document, isTimestamp), [], c.name);
    }
    for (const c of rolloverChallenges) {
      // The seed's own helper keys are taken out and turned into the month and picture that a
      // stored challenge has. The added lastId shows that the check accepts this key on a stored
      // document, while a content file is refused for giving one to a room.
      const { monthOffset: _offset, initials, colour, ...rest } = c;
      const document = { ...rest, month: Timestamp.now(), iconImage: initialsIcon(initials, colour), lastId: 'x' };
      assert.deepEqual(contract.challengeProblems(document, isTimestamp), [], c.name);
    }
    for (const { data } of bookies) assert.deepEqual(contract.bookieProblems(data), [], data.code);
    assert.deepEqual(contract.postingConfigProblems({ privilegedPosterIds }), []);
    // Covers both origins of a download base: the configuration the seed builds for a Storage
    // emulator, and the base the contract builds from a project's bucket name.
    const local = storageConfig({ FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199' });
    assert.deepEqual(contract.storageConfigProblems(local), []);
    assert.deepEqual(contract.storageConfigProblems({ downloadBases: [contract.downloadBase('p.appspot.com')] }), []);
  });
});

describe('room and challenge names (their document ids)', () => {
  /** @type {[name: string, problem: RegExp | null][]} */
  const cases = [
    ['Big Boys chat', null],
    ['Über & 2.5 ⚽', null],
    ['', /empty/],
    [' Big Boys chat', /blank/],
    ['Big Boys\u00a0chat', /invisible|white space/],
    ['Big\u200bBoys', /invisible/],
    ['Tips/Football', /"\/"/],
    ['__reserved__', /reserves/],
    ['x'.repeat(61), /at most 60/],
  ];
  // Registers one test per row, so a failing name does not hide the others. Quoting the name makes
  // an empty text or a leading blank visible in the title, and the cut keeps the 61-letter name
  // from filling it.
  for (const [name, problem] of cases) {
    it(`${problem ? 'refuses' : 'takes'} ${JSON.stringify(name).slice(0, 30)}`, () => {
      // The check returns null for a good name and a text for a bad one. With ?? a bad name that
      // was wrongly accepted is compared as an empty text, which none of the patterns match.
      const found = contract.roomNameProblem(name);
      if (problem) assert.match(found ?? '', problem);
      else assert.equal(found, null);
    });
  }
});

// Each row holds a function, not a result, so the check runs inside its own test and an error
// thrown there fails that row alone. Where two fields disagree, one is blamed: a largest stake of
// 10 against a smallest of 1000 is reported on maxAmount. In a list the element is named, so the
// second "a" of two is privilegedPosterIds[1].
describe('documents with one field wrong', () => {
  /** @type {[name: string, check: () => { field: string }[], field: string][]} */
  const cases = [
    [
      'a room with an ftp picture',
      () => contract.roomProblems({ ...room, icon: 'ftp://x/y.png' }, isTimestamp),
      'icon',
    ],
    [
      'a room picture over plain http elsewhere',
      () => contract.roomProblems({ ...room, icon: 'http://x.test/a.png' }, isTimestamp),
      'icon',
    ],
    [
      'a room with a text for its time',
      () => contract.roomProblems({ ...room, timestamp: '2025' }, isTimestamp),
      'timestamp',
    ],
    [
      'a room with a description key',
      () => contract.roomProblems({ ...room, description: 'x' }, isTimestamp),
      'description',
    ],
    [
      'a challenge with a text prize',
      () => contract.challengeProblems({ ...challenge, prize: '500' }, isTimestamp),
      'prize',
    ],
    [
      'a challenge with a fractional index',
      () => contract.challengeProblems({ ...challenge, index: 1.5 }, isTimestamp),
      'index',
    ],
    [
      'a challenge whose largest stake is below its smallest',
      () => contract.challengeProblems({ ...challenge, maxAmount: 10 }, isTimestamp),
      'maxAmount',
    ],
    [
      'a challenge without a description',
      () => contract.challengeProblems({ ...challenge, description: undefined }, isTimestamp),
      'description',
    ],
    [
      'a bookmaker code in capitals',
      () => contract.bookieProblems({ name: 'Bet9ja', code: 'Bet9ja', url: 'https://b.test' }),
      'code',
    ],
    [
      'a bookmaker site over http',
      () => contract.bookieProblems({ name: 'Bet9ja', code: 'bet9ja', url: 'http://b.test' }),
      'url',
    ],
    [
      'a privileged poster listed twice',
      () => contract.postingConfigProblems({ privilegedPosterIds: ['a', 'a'] }),
      'privilegedPosterIds[1]',
    ],
    [
      'a download base with a path',
      () => contract.storageConfigProblems({ downloadBases: ['https://h/v0/b/x/o/chats'] }),
      'downloadBases[0]',
    ],
    ['no download base at all', () => contract.storageConfigProblems({ downloadBases: [] }), 'downloadBases'],
    [
      'a notice stamp below zero',
      () =>
        contract.noticeProblems({
          informationTitle: 'News',
          informationDescription: '',
          informationBottom: '',
          informationIcon: '',
          date: -1,
        }),
      'date',
    ],
  ];
  for (const [name, check, field] of cases) {
    // Compares the whole list of fields, so a second problem reported for the same mistake fails
    // the test too.
    it(`names "${field}" for ${name}`, () => assert.deepEqual(fields(check()), [field]));
  }
  // The base challenge has the prize 50000.75, so this covers the other number form: a check that
  // asked for a fraction would pass there and fail here.
  it('takes whole-number prizes, which the store keeps as integers', () => {
    assert.deepEqual(contract.challengeProblems({ ...challenge, prize: 50000 }, isTimestamp), []);
  });
});

describe('a bookmaker file', () => {
  // Document ids sort as text, so the number is padded to two digits: "02" comes before "10",
  // whereas a bare "2" would come after it. The colon in "betway:ng" becomes a hyphen in the id.
  it('numbers entries without ids in file order, so the store lists them so', () => {
    const entries = bookiesFromJson([
      { name: 'Bet9ja', code: 'bet9ja', url: 'https://bet9ja.test' },
      { name: 'Betway Nigeria', code: 'betway:ng', url: 'https://betway.test' },
    ]);
    assert.deepEqual(
      entries.map((e) => e.id),
      ['01-bet9ja', '02-betway-ng'],
    );
  });

  // A valid entry that the rows below copy and spoil. The duplicate differs in its name, which
  // shows that the code alone decides whether two entries clash.
  const bet9ja = { name: 'Bet9ja', code: 'bet9ja', url: 'https://bet9ja.test' };
  /** @type {[name: string, list: unknown, message: RegExp][]} */
  const cases = [
    ['a code listed twice', [bet9ja, { ...bet9ja, name: 'Again' }], /bookies\[1\]\.code: "bet9ja" is listed twice/],
    [
      'ids on some entries only',
      [
        { ...bet9ja, id: '01' },
        { ...bet9ja, code: 'x' },
      ],
      /every bookmaker an "id" or none/,
    ],
    ['an unknown key', [{ ...bet9ja, site: 'x' }], /bookies\[0\]\.site: is not a key/],
    ['no list', { name: 'x' }, /bookies: must be a list/],
  ];
  for (const [name, list, message] of cases) {
    // The object form of assert.throws tests the error's message against the pattern, so the
    // refusal has to name the entry and key, not merely happen.
    it(`is refused for ${name}`, () => assert.throws(() => bookiesFromJson(list), { message }));
  }
});

describe('a content file', () => {
  // Stands for a parsed JSON file, so times are texts. The month has to replace the Timestamp of
  // the base challenge: structuredClone below would copy that one without its class.
  const file = {
    format: 'tikora-content',
    version: 1,
    project: 'demo-tikora',
    rooms: [{ name: 'Football tips', icon: 'https://p.test/ft.png', timestamp: '2025-01-05T08:00:00.000001000Z' }],
    challenges: [{ ...challenge, month: '2026-03-01T00:00:00Z' }],
    roles: [{ email: 'tipster@tikora.test', chatRole: 'Tipsters' }],
    config: { storage: { downloadBases: ['https://firebasestorage.googleapis.com/v0/b/p.appspot.com'] } },
  };

  // The fraction .000001000 is 1000 nanoseconds. A JavaScript Date keeps milliseconds only, so
  // reading the time through one would give 0 here.
  it('reads times to the nanosecond', () => {
    const content = contentFromJson(file);
    assert.deepEqual([content.rooms[0].timestamp.seconds, content.rooms[0].timestamp.nanoseconds], [1736064000, 1000]);
  });

  // Makes a deep copy before spoiling it, because the changes reach into nested objects such as
  // rooms[0]; with a shallow copy one row's mistake would leak into the other rows and into the
  // test above. What the change function returns is ignored.
  const broken = (change) => {
    const copy = structuredClone(file);
    change(copy);
    return copy;
  };
  /** @type {[name: string, json: unknown, message: RegExp][]} */
  const cases = [
    ['another format', broken((f) => (f.format = 'other')), /^file: not a content export/],
    ['a room time that is no time', broken((f) => (f.rooms[0].timestamp = 'yesterday')), /^rooms\[0\]\.timestamp:/],
    ['a room picture that is no address', broken((f) => (f.rooms[0].icon = 'ft.png')), /^rooms\[0\]\.icon:/],
    ['a room kept "lastId"', broken((f) => (f.rooms[0].lastId = 'abc')), /^rooms\[0\]\.lastId: is kept by the backend/],
    [
      'a room listed twice',
      broken((f) => f.rooms.push(f.rooms[0])),
      /^rooms\[1\]\.name: "Football tips" is listed twice/,
    ],
    ['a challenge prize as text', broken((f) => (f.challenges[0].prize = '50000')), /^challenges\[0\]\.prize:/],
    ['a chat role in the wrong case', broken((f) => (f.roles[0].chatRole = 'tipsters')), /^roles\[0\]\.chatRole:/],
    ['a role key that is no role', broken((f) => (f.roles[0].role = 'Pro')), /^roles\[0\]\.role: is not a role key/],
    [
      'a storage base that is no base',
      broken((f) => (f.config.storage.downloadBases = ['x'])),
      /^config\.storage\.downloadBases\[0\]/,
    ],
    ['an unknown section', broken((f) => (f.members = [])), /^members: is not a section/],
  ];
  // The patterns start with ^, so a message has to open with the path of the faulty value, such as
  // rooms[1].name for the second of two equal rooms.
  for (const [name, json, message] of cases) {
    it(`is refused for ${name}`, () => assert.throws(() => contentFromJson(json), { message }));
  }
});
