// The operator tool's own logic, without emulators: its command line, the changes it prints, the values it reads
// and writes, where it finds credentials, and the deploy's check of the indexes file.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { Timestamp } from 'firebase-admin/firestore';

import { create, describeChange, REMOVE, remove, report, update } from './changes.mjs';
import { nextNoticeDate, noticeFrom } from './config.mjs';
import { indexProblems } from './deploy.mjs';
import { commandText, parseCommandLine } from './index.mjs';
import { checkProjectId, findCredentials } from './target.mjs';
import { parseMonth, parseTimestamp, timestampText } from './values.mjs';

describe('the command line', () => {
  it('splits the command, its words and its options', () => {
    // The first argument is the command and the other plain ones are its words. --picture takes
    // the argument after it as its value, while --dry-run takes none and becomes true under its
    // hyphenated key.
    const { command, words, options } = parseCommandLine([
      'rooms',
      'add',
      'Tennis talk',
      '--picture',
      'https://p.test/t.png',
      '--dry-run',
    ]);
    assert.deepEqual(
      [command, words, options.picture, options['dry-run']],
      ['rooms', ['add', 'Tennis talk'], 'https://p.test/t.png', true],
    );
  });

  /** @type {[args: string[], message: RegExp][]} */
  const refused = [
    [['publish'], /"publish" is not a command/],
    [['roles', 'grant', 'a@b.test', 'admin', '--force'], /--force is not an option of "roles"/],
    [['rooms', 'list', '--colour', 'red'], /Unknown option '--colour'/],
    [['rooms', 'add', 'x', '--picture'], /--picture/],
  ];
  // Two refusals look alike but differ: --force is known to the tool yet not allowed for "roles",
  // while --colour is not known at all. Asking for the name "Error" means that a TypeError fails
  // the test even if its message matches.
  for (const [args, message] of refused) {
    it(`refuses ${args.join(' ')}`, () => assert.throws(() => parseCommandLine(args), { message, name: 'Error' }));
  }

  // Only the words with blanks get quotes; the others, options included, stay bare.
  it('keeps the command as typed, quoting what a shell would need quoted', () => {
    assert.equal(
      commandText(['rooms', 'rename', 'Big Boys chat', 'Big Boys', '--force']),
      'rooms rename "Big Boys chat" "Big Boys" --force',
    );
  });
});

describe('printed changes', () => {
  it('show each key that changes, and nothing for a change that changes nothing', () => {
    const member = { chatRole: 'Tipsters' };
    // Four changes go in and three are counted: the one for users/u3 sets the value already there,
    // so report drops it before counting.
    const lines = report(
      [
        update('users/u1', {}, { chatRole: 'admin' }, 'ann@tikora.test'),
        update('users/u2', member, { chatRole: REMOVE }, 'bob@tikora.test'),
        update('users/u3', member, { chatRole: 'Tipsters' }),
        remove('bookies/23-x', { name: 'X' }),
      ],
      { dryRun: true },
    );
    // A key that is absent on one side prints as "none", which covers both the role u1 gains and
    // the one u2 loses through REMOVE. A delete prints its title line alone, without the fields
    // that go.
    assert.deepEqual(lines, [
      'Dry run: would change 3 documents (nothing written):',
      '  update  users/u1 (ann@tikora.test)',
      '            chatRole: none → "admin"',
      '  update  users/u2 (bob@tikora.test)',
      '            chatRole: "Tipsters" → none',
      '  delete  bookies/23-x',
    ]);
    // With each change filtered out, a real run prints this single line and does not claim that
    // something was logged.
    assert.deepEqual(report([update('users/u3', member, { chatRole: 'Tipsters' })], { dryRun: false }), [
      'Nothing to change.',
    ]);
  });

  it('list every key of a new document, long texts cut, times to the nanosecond', () => {
    const lines = describeChange(
      create('communities/Tennis', {
        name: 'Tennis',
        icon: `data:image/png;base64,${'A'.repeat(200)}`,
        timestamp: new Timestamp(0, 5),
      }),
    );
    assert.equal(lines[1], '            name: "Tennis"');
    // The length is that of the full text: 22 characters of prefix plus 200 letters make 222. The
    // pattern leaves open how many letters are shown before the cut.
    assert.match(lines[2], /icon: "data:image\/png;base64,A+"… \(222 characters\)/);
    // Five nanoseconds need all nine digits with leading zeros; without the padding they would
    // read as half a second.
    assert.equal(lines[3], '            timestamp: 1970-01-01T00:00:00.000000005Z');
  });
});

describe('values', () => {
  it('write a timestamp as a text that reads back to the same nanosecond', () => {
    const stamp = new Timestamp(1736064000, 123456789);
    assert.equal(timestampText(stamp), '2025-01-05T08:00:00.123456789Z');
    // isEqual compares seconds and nanoseconds, so a loss in either direction of the round trip
    // shows up.
    assert.ok(parseTimestamp(timestampText(stamp), 'x').isEqual(stamp));
    // An offset is converted, not dropped: 09:00 at +01:00 is 08:00 UTC, the same second as above.
    assert.ok(parseTimestamp('2025-01-05T09:00:00+01:00', 'x').isEqual(new Timestamp(1736064000, 0)));
  });

  /** @type {[text: string, first: string | null][]} */
  const months = [
    ['2026-03', '2026-03-01T00:00:00.000Z'],
    ['2026-12', '2026-12-01T00:00:00.000Z'],
    ['2026-13', null],
    ['March', null],
  ];
  // A null marks a text that must be refused. 2026-13 has the right shape but no such month;
  // Date.UTC would quietly roll it over to January 2027.
  for (const [text, first] of months) {
    it(`read the month ${text}`, () => {
      if (first) assert.equal(parseMonth(text).toDate().toISOString(), first);
      else assert.throws(() => parseMonth(text), { message: /^--month: .* is not a month/ });
    });
  }
});

describe('the information notice', () => {
  // A fixed time is passed in, so the expected stamps do not depend on when or in which time zone
  // the tests run.
  const now = new Date('2026-12-20T16:45:00Z');
  // The time 2026-12-20 16:45 UTC gives 202612201645. If the current stamp is already that, the
  // result is one higher, so two notices in the same minute still differ. A date given as an
  // option is taken as it is, even the low 7.
  it('gets a stamp from the time, above the current one, unless given', () => {
    assert.equal(nextNoticeDate(0, now), 202612201645);
    assert.equal(nextNoticeDate(202612201645, now), 202612201646);
    assert.equal(noticeFrom(null, { title: 'News', date: '7' }, now).date, 7);
  });

  // Only the title is named, so the other texts carry over, but the stamp still moves: the larger
  // of 202612201645 and 5 + 1.
  it('keeps the texts not named', () => {
    const current = {
      informationTitle: 'Old',
      informationDescription: 'Kept',
      informationBottom: '',
      informationIcon: '',
      date: 5,
    };
    assert.deepEqual(noticeFrom(current, { title: 'Update now' }, now), {
      ...current,
      informationTitle: 'Update now',
      date: 202612201645,
    });
  });
});

describe('credentials for a real project', () => {
  // Made while the suite is being set up, not in a before hook, because the rows below write their
  // key files as the table is built.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-admin-credentials-'));
  after(() => fs.rmSync(folder, { recursive: true, force: true }));
  // Writes a file and returns its path, so that a row can create its key file right where it names
  // it.
  const file = (name, content) => {
    const at = path.join(folder, name);
    fs.writeFileSync(at, content);
    return at;
  };
  // An empty home and gcloud folder: no application-default login lies around.
  const bare = { HOME: folder, CLOUDSDK_CONFIG: path.join(folder, 'gcloud') };

  /** @type {[name: string, env: NodeJS.ProcessEnv, message: RegExp][]} */
  const refused = [
    ['none at all', bare, /^no Google credentials: set GOOGLE_APPLICATION_CREDENTIALS/],
    [
      'a named file that is not there',
      { ...bare, GOOGLE_APPLICATION_CREDENTIALS: path.join(folder, 'gone.json') },
      /does not exist/,
    ],
    [
      'a named file that is not JSON',
      { ...bare, GOOGLE_APPLICATION_CREDENTIALS: file('key.txt', 'secret') },
      /not a readable JSON key file/,
    ],
    [
      'a JSON file of another kind',
      { ...bare, GOOGLE_APPLICATION_CREDENTIALS: file('other.json', '{"a":1}') },
      /no "type"/,
    ],
  ];
  for (const [name, env, message] of refused) {
    // The environment is handed over as an argument, so these rows neither read nor change the
    // variables of the process running the tests.
    it(`stops with a message for ${name}`, () => assert.throws(() => findCredentials(env), { message, name: 'Error' }));
  }

  it("takes a service account file and names its account, or gcloud's login", () => {
    const key = file(
      'sa.json',
      JSON.stringify({ type: 'service_account', client_email: 'ops@p.iam.gserviceaccount.com' }),
    );
    assert.deepEqual(findCredentials({ ...bare, GOOGLE_APPLICATION_CREDENTIALS: key }), {
      source: 'GOOGLE_APPLICATION_CREDENTIALS',
      type: 'service_account',
      account: 'ops@p.iam.gserviceaccount.com',
    });
    // The gcloud folder is created only here. The refused rows share it through bare and have run
    // by now; with a login already in it, the "none at all" row would find credentials.
    fs.mkdirSync(bare.CLOUDSDK_CONFIG);
    file(path.join('gcloud', 'application_default_credentials.json'), JSON.stringify({ type: 'authorized_user' }));
    assert.equal(findCredentials(bare).source, 'gcloud application-default login');
  });

  // The second id fails on its form, with capitals and a blank. The third is well formed but is
  // refused for its demo- prefix, which the Firebase emulators reserve for projects without real
  // resources.
  it('refuses project ids that are no project, and the emulators-only demo projects', () => {
    assert.doesNotThrow(() => checkProjectId('tikora-prod'));
    assert.throws(() => checkProjectId('Tikora Prod'), { message: /is not a Firebase project id/ });
    assert.throws(() => checkProjectId('demo-tikora'), { message: /exists only on the emulators/ });
  });
});

describe("the deploy's check of firestore.indexes.json", () => {
  // A valid composite index, which the rows below cut down or alter. Firestore maintains
  // single-field indexes by itself, so an entry here needs two fields or more.
  const good = {
    collectionGroup: 'chats',
    queryScope: 'COLLECTION',
    fields: [
      { fieldPath: 'senderUid', order: 'ASCENDING' },
      { fieldPath: 'timestamp', order: 'DESCENDING' },
    ],
  };
  /** @type {[name: string, file: any, problems: string[]][]} */
  const cases = [
    ['the repository\u2019s file', JSON.parse(fs.readFileSync('firestore.indexes.json', 'utf8')), []],
    ['a composite index', { indexes: [good], fieldOverrides: [] }, []],
    [
      'an index of one field',
      { indexes: [{ ...good, fields: good.fields.slice(0, 1) }], fieldOverrides: [] },
      ['indexes[0].fields needs at least two fields'],
    ],
    [
      'a field without an order',
      { indexes: [{ ...good, fields: [good.fields[0], { fieldPath: 'x' }] }], fieldOverrides: [] },
      ['indexes[0].fields[1]'],
    ],
    ['no overrides list', { indexes: [] }, ['"fieldOverrides" must be a list']],
  ];
  // One row checks the real firestore.indexes.json, read relative to the working directory, so the
  // tests have to be started in the folder that holds it. Comparing whole lists means a spoiled
  // file must give exactly the problem listed and no other.
  for (const [name, file, problems] of cases) {
    it(`finds ${problems.length ? problems.join(', ') : 'nothing wrong'} in ${name}`, () => {
      assert.deepEqual(indexProblems(file), problems);
    });
  }
});
