// `npm run deploy -- --rehearse` on the test session's emulators, run as an operator runs it: every step passes,
// the documents the app needs are written when missing and never over what an operator set, and the to-do list
// names what the project still lacks. Run by `npm run test:emulators`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, it } from 'node:test';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { PROJECT_ID } from '../emulators/env.mjs';
import { repoRoot } from '../lib/paths.mjs';
import { bookies } from '../seed/data.mjs';
import { seed, storageConfig } from '../seed/index.mjs';
import { appPrivilegedPosterIds } from './config.mjs';
import { firestoreRulesErrors } from './deploy.mjs';

/**
 * Both are set once in the before hook and shared by every test. The tests use them to arrange and
 * inspect the same emulator data that the spawned command changes from its own process, so they
 * depend on running one after another.
 */
let app;
let db;

/**
 * Resolves whatever the exit code, so each test asserts on the code itself and can show the output
 * as the failure message. Stdout and stderr land in one string, and waiting for "close" rather
 * than "exit" means both streams have ended before it is read.
 */
function rehearse(args = ['--rehearse']) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', 'deploy', '--', ...args], {
      cwd: repoRoot,
      env: { ...process.env, TIKORA_OPERATOR: 'deploy-check' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('close', (code) => resolve({ code, out }));
  });
}

const data = async (path) => (await db.doc(path).get()).data();
/**
 * Firestore returns the documents in id order, so the strict comparison with the seed's list also
 * relies on that list being sorted by id.
 */
const bookieDocs = async () =>
  (await db.collection('bookies').get()).docs.map((doc) => ({ id: doc.id, data: doc.data() }));

before(async () => {
  // Checked before the Admin SDK starts: without this variable it would address a real Firestore,
  // and the hooks and tests here write and delete.
  assert.ok(process.env.FIRESTORE_EMULATOR_HOST, 'run under the emulators (npm run test:emulators)');
  app = initializeApp({ projectId: PROJECT_ID }, 'deploy-check');
  db = getFirestore(app);
  await seed();
});

after(async () => {
  // Seeds again because the tests leave an operator's value in config/posting and config/remote
  // deleted.
  await seed();
  await deleteApp(app);
});

describe('npm run deploy -- --rehearse', () => {
  it('passes every step and writes the missing documents the app needs, logged', async () => {
    // The catalogue is written only when its collection is empty, so one remaining bookmaker would
    // stop all of them from being created.
    const batch = db.batch();
    for (const doc of (await db.collection('bookies').get()).docs) batch.delete(doc.ref);
    batch.delete(db.doc('config/posting'));
    batch.delete(db.doc('config/storage'));
    await batch.commit();

    const started = Date.now();
    const { code, out } = await rehearse();
    assert.equal(code, 0, out);
    // The 24 changes are config/posting, config/storage and one document for each of the 22
    // built-in bookmakers.
    for (const step of [
      /firestore\.rules: compiled by the Firestore emulator/,
      /firestore\.indexes\.json: 0 composite indexes/,
      /storage\.rules: loaded by the storage emulator/,
      /functions: \d+ loaded by the functions emulator; the upload holds \d+ files/,
      /Changed 24 documents/,
      /Still to do by hand/,
      /Messaging files for phone builds/,
      /App Check/,
      /Advertising ids/,
      /rehearsal passed/,
    ]) {
      assert.match(out, step);
    }
    assert.deepEqual(await data('config/posting'), { privilegedPosterIds: appPrivilegedPosterIds() });
    assert.deepEqual(await data('config/storage'), storageConfig(process.env));
    assert.deepEqual(await bookieDocs(), bookies);
    // The time filter drops entries that earlier deploy runs left in the log; what remains must be
    // one entry per document written.
    const logged = (await db.collection('audit').where('command', '==', 'deploy').get()).docs
      .map((doc) => doc.data())
      .filter((entry) => entry.at.toMillis() >= started);
    assert.equal(logged.length, 24);
    assert.ok(logged.every((entry) => entry.change === 'create' && entry.operator === 'deploy-check'));
  });

  it('never writes over what an operator set, and says what the project still lacks', async () => {
    await db.doc('config/posting').set({ privilegedPosterIds: ['operator-chosen'] });
    const catalogue = await bookieDocs();
    // The to-do list drops its notice item when the notice document exists, so the document has to
    // go for that item to be printed.
    await db.doc('config/remote').delete();

    const { code, out } = await rehearse();
    assert.equal(code, 0, out);
    assert.match(out, /configuration documents: all there already, left as they are/);
    assert.deepEqual(await data('config/posting'), { privilegedPosterIds: ['operator-chosen'] });
    assert.deepEqual(await bookieDocs(), catalogue);
    // The chosen id matches no account uid, and a single unknown id selects the singular wording.
    assert.match(out, /config\/posting names operator-chosen, which is no account of this project/);
    assert.match(out, /The information notice: npm run admin -- config set notice/);
    assert.doesNotMatch(out, /Add the community rooms|Make an administrator/, 'the seed has both');
  });

  it("finds a rules mistake with the emulator's rules engine", async () => {
    const host = process.env.FIRESTORE_EMULATOR_HOST;
    // The unclosed call stands on the third line of this text, which is the position the reported
    // error must carry. Replacing it with "false;" below leaves valid rules and an empty error
    // list.
    const broken = "rules_version = '2';\nservice cloud.firestore {\n  match /x/{y} { allow read: if foo( ; }\n}\n";
    const errors = await firestoreRulesErrors(host, broken);
    assert.equal(errors.length, 1);
    assert.match(errors[0], /L3:\d+|line 3/);
    assert.deepEqual(await firestoreRulesErrors(host, broken.replace('foo( ;', 'false;')), []);
  });

  // With neither option, the command prints its usage and exits with 2 before it opens a target,
  // so nothing is built or written.
  it('asks for a project or the rehearsal', async () => {
    const { code, out } = await rehearse([]);
    assert.equal(code, 2);
    assert.match(out, /Usage: npm run deploy -- --project <id>/);
  });
});
