// The operator tool against the emulators, on the demo data: dry runs and malformed files or arguments that write
// nothing, export → wipe → import giving the same documents, a role granted and then used by the member under the
// real rules, the audit entries, and a real project without credentials. Run by `npm run test:emulators` (not named
// *.test.mjs: the plain tooling run has no emulators).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { FieldValue, Timestamp } from 'firebase-admin/firestore';

import { PROJECT_ID } from '../emulators/env.mjs';
import {
  admin,
  auditEntries,
  db,
  dump,
  file,
  folder,
  member,
  npm,
  onDemoData,
  OPERATOR,
  PICTURE,
  postAsMember,
  profileOf,
} from './testkit.mjs';

onDemoData();

describe('writing nothing', () => {
  it('--dry-run prints each change and writes nothing, for every kind of command', async () => {
    // This export runs for real because the last command in the list needs a file to import.
    const exported = path.join(folder, 'dry-export.json');
    assert.equal((await admin('export', '--out', exported)).code, 0);
    // An import makes the catalogue equal to its file, so this single entry, which would get the
    // id "01-only", also plans the removal of the stored bookmakers it lacks.
    const bookies = file('bookies.json', [{ name: 'Only One', code: 'only', url: 'https://only.test' }]);
    const commands = [
      ['roles', 'grant', member.email, 'Tipsters'],
      ['roles', 'revoke', 'tipster@tikora.test'],
      ['rooms', 'add', 'Tennis talk', '--picture', PICTURE],
      ['rooms', 'rename', 'Basketball corner', 'Hoops', '--force'],
      ['rooms', 'remove', 'Football tips', '--force'],
      [
        'challenges',
        'add',
        'March Madness',
        '--month',
        '2026-03',
        '--tipster',
        member.email,
        '--prize',
        '25000',
        '--min',
        '100',
        '--max',
        '5000',
        '--picture',
        PICTURE,
        '--description',
        'Thirty days of picks.',
      ],
      ['challenges', 'close', '2 Odds Rollover'],
      ['bookies', 'import', bookies],
      ['config', 'set', 'posting', '--add', member.email],
      ['config', 'set', 'notice', '--title', 'Update the app'],
      ['import', exported],
    ];
    // Taken after the export and before the first dry run, so the comparison at the end covers
    // just the commands in the loop.
    const stored = await dump();
    for (const command of commands) {
      const { code, out, err } = await admin(...command, '--dry-run');
      assert.equal(code, 0, `${command.join(' ')}: ${err}`);
      // Importing an export of the unchanged store leaves nothing to plan, hence the second
      // alternative in the pattern.
      assert.match(out, /Dry run|Nothing to change/, command.join(' '));
    }
    // One comparison serves the whole list: a command that wrote something fails the test here,
    // without being named.
    assert.deepEqual(await dump(), stored);
  });

  it('prints the changes of a dry run document by document', async () => {
    // The expected text "none → "Tipsters"" holds only while the demo member has no chat role, so
    // an earlier test that granted one would have to take it back.
    const { out } = await admin('roles', 'grant', member.email, 'Tipsters', '--dry-run');
    assert.match(
      out,
      /Dry run: would change 1 document \(nothing written\):\n {2}update {2}users\/demo-member \(member@tikora\.test\)\n {12}chatRole: none → "Tipsters"/,
    );
  });

  describe('a malformed file or argument: a message naming the field, exit code 2, nothing written', () => {
    // A valid entry that some cases put beside a faulty role: if an import wrote its catalogue
    // before checking the roles, this bookmaker would show up in the final comparison.
    const goodBookie = { name: 'Bet9ja', code: 'bet9ja', url: 'https://bet9ja.test' };
    // Supplies a valid file header, so that a case fails on the field it is about and not on the
    // format, version or project.
    const content = (extra) => ({ format: 'tikora-content', version: 1, project: PROJECT_ID, ...extra });
    /** @type {[name: string, args: (string | (() => string))[], message: RegExp][]} */
    const cases = [
      [
        'a file that is not JSON',
        ['import', () => file('broken.json', '{"format": "tikora-content",')],
        /^\[admin\] file: .* is not JSON/m,
      ],
      [
        'a room whose picture is no address',
        [
          'import',
          () =>
            file(
              'room.json',
              content({ rooms: [{ name: 'Tennis talk', icon: 'tennis.png', timestamp: '2026-01-01T00:00:00Z' }] }),
            ),
        ],
        /^\[admin\] rooms\[0\]\.icon:/m,
      ],
      [
        'a catalogue whose last entry repeats a code',
        ['bookies', 'import', () => file('bookies.json', [goodBookie, { ...goodBookie, name: 'Bet9ja again' }])],
        /^\[admin\] bookies\[1\]\.code: "bet9ja" is listed twice/m,
      ],
      [
        'a role of an address without an account',
        [
          'import',
          () =>
            file(
              'roles.json',
              content({ bookies: [goodBookie], roles: [{ email: 'nobody@tikora.test', chatRole: 'admin' }] }),
            ),
        ],
        /^\[admin\] roles: no account has the address nobody@tikora\.test/m,
      ],
      [
        'a role naming a challenge that does not exist, found after the catalogue was planned',
        [
          'import',
          () =>
            file(
              'challenge.json',
              content({ bookies: [goodBookie], roles: [{ email: member.email, rolloverRole: 'No Such Run' }] }),
            ),
        ],
        /^\[admin\] roles\[0\]\.rolloverRole: there is no rollover challenge "No Such Run"/m,
      ],
      [
        'a chat role in the wrong letter case',
        ['roles', 'grant', member.email, 'tipsters'],
        /^\[admin\] role: "tipsters" is not a chat role \(roles are case-sensitive: "Tipsters"\)/m,
      ],
      [
        'an address without an account',
        ['roles', 'grant', 'nobody@tikora.test', 'admin'],
        /^\[admin\] e-mail address: no account has the address/m,
      ],
      [
        'a room name with an invisible space',
        ['rooms', 'add', 'Big Boys\u00a0chat', '--picture', PICTURE],
        /^\[admin\] name: .* invisible character/m,
      ],
      [
        'a month that is none',
        ['challenges', 'add', 'X Run', '--month', '2026-13', '--tipster', member.email],
        /^\[admin\] --month:/m,
      ],
      [
        'a notice stamp that is no number',
        ['config', 'set', 'notice', '--date', 'soon'],
        /^\[admin\] --date: "soon" is not a whole number/m,
      ],
    ];
    let stored;
    // The snapshot is taken in a hook because the describe body runs while tests are being
    // registered, before any case has started.
    before(async () => {
      stored = await dump();
    });
    for (const [name, args, message] of cases) {
      it(name, async () => {
        // Function arguments are called when their case runs, not while the table is built, so a
        // file is made just before the command that reads it. The dry-run test above uses the name
        // bookies.json too.
        const { code, err } = await admin(...args.map((arg) => (typeof arg === 'function' ? arg() : arg)));
        assert.equal(code, 2, err);
        // The patterns carry the m flag: other output may come first, but the [admin] message must
        // begin a line.
        assert.match(err, message);
      });
    }
    after(async () => {
      assert.deepEqual(await dump(), stored, 'nothing was written');
    });
  });
});

describe('content: export → wipe → import', () => {
  it('gives back the same documents, with one audit entry per document written', async () => {
    const first = path.join(folder, 'first.json');
    const second = path.join(folder, 'second.json');
    const exporting = await admin('export', '--out', first);
    assert.equal(exporting.code, 0);
    // Every document the seed wrote passes the contract's checks.
    assert.doesNotMatch(exporting.out, /Warning/);
    // The audit collection has to be left out, since the import adds entries to it and the stores
    // could then never compare equal.
    const original = await dump({ skip: ['pushLog', 'messagingTokens', 'audit'] });
    const exported = JSON.parse(fs.readFileSync(first, 'utf8'));
    // These known seed records show that the file has real content before the store is wiped and
    // rebuilt from it.
    assert.equal(exported.bookies.length, 22);
    assert.ok(exported.rooms.some((room) => room.name === 'Big Boys chat'));
    assert.ok(exported.roles.some((role) => role.email === 'admin@tikora.test' && role.chatRole === 'admin'));

    // Wipe every document the file holds: rooms and challenges (their messages stay), the catalogue, the
    // configuration and every member's role keys.
    const batch = db.batch();
    for (const name of ['communities', 'rollover challenges', 'bookies', 'config']) {
      for (const doc of (await db.collection(name).get()).docs) batch.delete(doc.ref);
    }
    for (const doc of (await db.collection('users').get()).docs) {
      // Deletes the two keys themselves and keeps the rest of the profile. The file names role
      // holders by e-mail address, so the user documents must survive for the import to update.
      batch.update(doc.ref, { chatRole: FieldValue.delete(), rolloverRole: FieldValue.delete() });
    }
    await batch.commit();
    // Proves that the wipe took effect; otherwise the equality after the import would hold even if
    // the import did nothing.
    assert.notDeepEqual(await dump({ skip: ['pushLog', 'messagingTokens', 'audit'] }), original);

    // Earlier commands may have left audit entries, so the import is judged by how many it adds.
    const audited = (await auditEntries()).length;
    const imported = await admin('import', first);
    assert.equal(imported.code, 0, imported.err);
    assert.deepEqual(await dump({ skip: ['pushLog', 'messagingTokens', 'audit'] }), original);
    // If the output lacks the sentence, the match is undefined and Number gives NaN, which fails
    // the next check and prints the output.
    const written = Number(/Changed (\d+) documents/.exec(imported.out)?.[1]);
    // The 22 bookmakers alone would not reach this; rooms, challenges, configuration and roles
    // must have been written too.
    assert.ok(written > 30, imported.out);
    assert.equal((await auditEntries()).length - audited, written);

    assert.equal((await admin('export', '--out', second)).code, 0);
    const again = JSON.parse(fs.readFileSync(second, 'utf8'));
    // The export time differs between the two runs, so it is blanked on both sides before
    // comparing.
    assert.deepEqual({ ...again, exportedAt: null }, { ...exported, exportedAt: null });
    assert.match((await admin('import', second)).out, /Nothing to change/);
  });
});

describe('roles', () => {
  it('a member made tipster posts where tipsters post, and no longer once the role is revoked', async () => {
    // The refusal before the grant shows that the later "stored" comes from the role and not from
    // a room open to all members.
    assert.equal(await postAsMember(member, 'communities', 'Big Boys chat'), 'refused');
    // Goes through the npm script, as an operator would; the "--" makes npm hand the remaining
    // arguments to the tool.
    const granted = await npm(['admin', '--', 'roles', 'grant', member.email, 'Tipsters']);
    assert.equal(granted.code, 0, granted.err);
    assert.deepEqual((await profileOf(member.uid)).chatRole, 'Tipsters');
    assert.equal(await postAsMember(member, 'communities', 'Big Boys chat'), 'stored');
    // Tipsters post in the open rooms only.
    assert.equal(await postAsMember(member, 'communities', 'Major announcements'), 'refused');
    assert.equal((await admin('roles', 'revoke', member.email, 'Tipsters')).code, 0);
    // Firestore does not store undefined by itself, so this means the key is gone, not set to null
    // or an empty text.
    assert.equal((await profileOf(member.uid)).chatRole, undefined);
    assert.equal(await postAsMember(member, 'communities', 'Big Boys chat'), 'refused');
  });

  it('logs each change with its operator, command and the role keys alone', async () => {
    // The first expected entry has an empty "before", so the member must hold no chat role here,
    // which is how the previous test ends.
    await admin('roles', 'grant', member.email, 'moderators');
    // Revoking without naming a role takes away the one held, and leaves the member as the test
    // found them.
    await admin('roles', 'revoke', member.email);
    const entries = (await auditEntries()).filter((e) => e.target === `users/${member.uid}`);
    // Sorted by time, since the entries' order is not relied on. The member's earlier grants and
    // revokes are logged under the same target, so the last two are the ones made here.
    const last = entries.sort((a, b) => a.at.toMillis() - b.at.toMillis()).slice(-2);
    // An absent role appears as {} and not as a null value, and the exact comparison also fails if
    // another profile field, such as the e-mail address, gets into "before" or "after".
    assert.deepEqual(
      last.map(({ operator, command, change, before, after }) => ({ operator, command, change, before, after })),
      [
        {
          operator: OPERATOR,
          command: `roles grant ${member.email} moderators`,
          change: 'update',
          before: {},
          after: { chatRole: 'moderators' },
        },
        {
          operator: OPERATOR,
          command: `roles revoke ${member.email}`,
          change: 'update',
          before: { chatRole: 'moderators' },
          after: {},
        },
      ],
    );
    // The time cannot be predicted, so its type is checked apart from the exact comparison.
    assert.ok(last.every((entry) => entry.at instanceof Timestamp));
  });

  it('refuses to revoke a role the member does not have', async () => {
    // The tipster holds "Tipsters", so naming "admin" must end in an error that tells the operator
    // the actual role, rather than remove the wrong one or pass silently.
    const { code, err } = await admin('roles', 'revoke', 'tipster@tikora.test', 'admin');
    assert.equal(code, 2);
    assert.match(err, /does not have the chat role "admin" \(has "Tipsters"\)/);
  });
});

describe('a real project without credentials', () => {
  // No key file named, an empty home and gcloud folder; the emulator variables stay set, and must not be used.
  const env = {
    ...process.env,
    GOOGLE_APPLICATION_CREDENTIALS: '',
    HOME: folder,
    CLOUDSDK_CONFIG: path.join(folder, 'none'),
  };
  // Both scripts that can reach a real project are given one by name, so each must look for
  // credentials before doing its work.
  const cases = [
    ['npm run admin', ['admin', '--', 'roles', 'grant', member.email, 'admin', '--project', 'tikora-production']],
    ['npm run deploy', ['deploy', '--', '--project', 'tikora-production']],
  ];
  for (const [name, args] of cases) {
    it(`${name} stops at once with a message and exit code 3, touching nothing`, async () => {
      const before = await profileOf(member.uid);
      const { code, out, err, ms } = await npm(args, env);
      assert.equal(code, 3, `${out}\n${err}`);
      assert.match(
        err,
        /no Google credentials: set GOOGLE_APPLICATION_CREDENTIALS .* or run `gcloud auth application-default login`/,
      );
      // A time limit, so that a long wait or retry while looking for credentials counts as a
      // failure even if the exit code is right.
      assert.ok(ms < 20_000, `${ms} ms`);
      // Neither the build nor the deploy step may have begun, so the credentials check has to come
      // ahead of both.
      assert.doesNotMatch(out, /firebase deploy|functions built/);
      // Had the admin command fallen back to the emulators, the member would now have the chat
      // role "admin" there.
      assert.deepEqual(await profileOf(member.uid), before);
    });
  }
});
