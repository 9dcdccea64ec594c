#!/usr/bin/env node
// The backend in one command: `npm run deploy -- --project <id>` builds the functions, deploys the store's rules
// and indexes, the storage rules and the functions with firebase-tools, writes the configuration documents the app
// needs when they are missing (never over what an operator set), and prints what an operator must still do by hand.
// `npm run deploy -- --rehearse` runs the same steps against the local emulators: the rules compiled by the
// emulators' rules engines, the indexes file checked, the functions built and found loaded, the documents written
// if missing, the to-do list printed. It uses the emulators that run (npm start, a test session), or starts its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import ignoreModule from 'ignore';

import { emulatorAddresses, firebaseBin, PROJECT_ID } from '../emulators/env.mjs';
import { contract } from '../lib/contract.mjs';
import { isMainModule, repoRoot } from '../lib/paths.mjs';
import { bookies as builtInBookies } from '../seed/data.mjs';
import { BOOKIES } from './bookies.mjs';
import { apply, create } from './changes.mjs';
import { appPrivilegedPosterIds } from './config.mjs';
import { emulatorHosts, findCredentials, openTarget } from './target.mjs';
import { assertNoProblems, TargetError } from './values.mjs';

// The package's typings declare an ES default export that Node hands over as the CommonJS module itself.
const ignore = /** @type {() => import('ignore').Ignore} */ (/** @type {unknown} */ (ignoreModule));

const ONLY = 'firestore:rules,firestore:indexes,storage,functions';
const REHEARSAL_RULES_PROJECT = 'demo-tikora-rehearsal';
const EMULATOR_VARIABLES = /_EMULATOR_HOST$|^FIREBASE_EMULATOR_HUB$/;

const say = (line) => console.log(`[deploy] ${line}`);

/** Runs a command; resolves with its exit code and, when `quiet`, what it printed. */
function runCommand(command, args, { quiet = false, env = process.env, cwd = repoRoot } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

class StepFailed extends Error {
  exitCode = 1;
}

async function buildFunctions() {
  const { code, output } = await runCommand('npm', ['run', '--silent', 'build', '-w', 'functions'], { quiet: true });
  if (code !== 0) throw new StepFailed(`building functions/ failed (exit ${code}):\n${output}`);
  say('functions built (functions/lib)');
}

/** The files `firebase deploy` uploads from functions/: all but firebase.json's "ignore" patterns. */
export function functionsUpload() {
  const config = JSON.parse(fs.readFileSync(path.join(repoRoot, 'firebase.json'), 'utf8'));
  const [codebase] = [config.functions].flat();
  const source = path.join(repoRoot, codebase.source);
  const dropped = ignore().add(codebase.ignore ?? []);
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const relative = path.relative(source, path.join(dir, entry.name));
      if (dropped.ignores(entry.isDirectory() ? `${relative}/` : relative)) continue;
      if (entry.isDirectory()) walk(path.join(dir, entry.name));
      else files.push(relative);
    }
  };
  walk(source);
  const main = JSON.parse(fs.readFileSync(path.join(source, 'package.json'), 'utf8')).main;
  return { source, files, main };
}

/** The names the built functions export, as `firebase deploy` finds them by loading the entry point. */
async function exportedFunctions(source, main) {
  const script = `console.log(JSON.stringify(Object.keys(require(${JSON.stringify(`./${main}`)}))))`;
  const { code, output } = await runCommand(process.execPath, ['-e', script], {
    quiet: true,
    cwd: source,
    env: { ...process.env, METADATA_SERVER_DETECTION: 'none' },
  });
  const lastLine = output.trim().split('\n').at(-1) ?? '';
  if (code !== 0 || !lastLine.startsWith('[')) throw new StepFailed(`loading ${main} failed:\n${output}`);
  return JSON.parse(lastLine);
}

async function checkFunctionsUpload() {
  const { source, files, main } = functionsUpload();
  if (!files.includes(main)) throw new StepFailed(`the functions upload lacks its entry point ${main}`);
  const leaked = files.filter((file) => /^(src|test)\//.test(file) || file.startsWith('node_modules/'));
  if (leaked.length > 0) throw new StepFailed(`the functions upload would carry ${leaked.slice(0, 3).join(', ')}`);
  const names = await exportedFunctions(source, main);
  if (names.length === 0) throw new StepFailed(`${main} exports no function`);
  return { names, files: files.length };
}

async function emulatorFetch(host, route, init) {
  const response = await fetch(`http://${host}${route}`, {
    ...init,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json', ...init?.headers },
  });
  const body = await response.text();
  let json = null;
  try {
    json = JSON.parse(body);
  } catch {
    // not every answer is JSON
  }
  return { status: response.status, body, json };
}

/**
 * What the Firestore emulator's rules engine (the one production uses) finds wrong in a rules text: [] when it
 * compiles. It is loaded for a project of its own, so the rules other suites test stay as they are.
 */
export async function firestoreRulesErrors(host, content) {
  const compiled = await emulatorFetch(host, `/emulator/v1/projects/${REHEARSAL_RULES_PROJECT}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  const issues = (compiled.json?.issues ?? []).filter((issue) => issue.severity === 'ERROR');
  if (issues.length > 0) return issues.map((e) => `line ${e.sourcePosition?.line}: ${e.description}`);
  if (compiled.status !== 200) return [compiled.json?.error?.message ?? compiled.body];
  return [];
}

/** The rehearsal's checks in place of the upload: each artefact as the emulators take it. */
async function rehearseDeploy(hosts) {
  const rules = fs.readFileSync(path.join(repoRoot, 'firestore.rules'), 'utf8');
  const errors = await firestoreRulesErrors(hosts.FIRESTORE_EMULATOR_HOST, rules);
  if (errors.length > 0) throw new StepFailed(`firestore.rules does not compile:\n${errors.join('\n')}`);
  say('firestore.rules: compiled by the Firestore emulator\u2019s rules engine');

  const indexes = JSON.parse(fs.readFileSync(path.join(repoRoot, 'firestore.indexes.json'), 'utf8'));
  const problems = indexProblems(indexes);
  if (problems.length > 0) throw new StepFailed(`firestore.indexes.json: ${problems.join('; ')}`);
  say(
    `firestore.indexes.json: ${indexes.indexes.length} composite indexes, ${indexes.fieldOverrides.length} field overrides`,
  );

  const storageRules = fs.readFileSync(path.join(repoRoot, 'storage.rules'), 'utf8');
  const loaded = await emulatorFetch(hosts.FIREBASE_STORAGE_EMULATOR_HOST, '/internal/setRules', {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'storage.rules', content: storageRules }] } }),
  });
  if (loaded.status !== 200) throw new StepFailed(`storage.rules was refused by the storage emulator: ${loaded.body}`);
  say('storage.rules: loaded by the storage emulator\u2019s rules runtime');

  await buildFunctions();
  const { names, files } = await checkFunctionsUpload();
  const hub = process.env.FIREBASE_EMULATOR_HUB ?? `127.0.0.1:${emulatorAddresses().hub.port}`;
  const running = (await emulatorFetch(hub, '/emulators')).json ?? {};
  if (running.functions) {
    const backends = await emulatorFetch(`${running.functions.host}:${running.functions.port}`, '/backends');
    const loadedNames = new Set(
      (backends.json?.backends ?? []).flatMap((backend) => (backend.functionTriggers ?? []).map((t) => t.entryPoint)),
    );
    const missing = names.filter((name) => !loadedNames.has(name));
    if (missing.length > 0) throw new StepFailed(`the functions emulator has not loaded ${missing.join(', ')}`);
    say(`functions: ${names.length} loaded by the functions emulator; the upload holds ${files} files`);
  } else {
    say(
      `functions: ${names.length} exported by the build (no functions emulator runs); the upload holds ${files} files`,
    );
  }
}

/** What is wrong with firestore.indexes.json's shape, as `firebase deploy` reads it. */
export function indexProblems(file) {
  const problems = [];
  if (!Array.isArray(file?.indexes)) problems.push('"indexes" must be a list');
  if (!Array.isArray(file?.fieldOverrides)) problems.push('"fieldOverrides" must be a list');
  for (const [i, index] of (Array.isArray(file?.indexes) ? file.indexes : []).entries()) {
    if (typeof index.collectionGroup !== 'string') problems.push(`indexes[${i}].collectionGroup is missing`);
    if (!['COLLECTION', 'COLLECTION_GROUP'].includes(index.queryScope)) problems.push(`indexes[${i}].queryScope`);
    const fields = Array.isArray(index.fields) ? index.fields : [];
    if (fields.length < 2) problems.push(`indexes[${i}].fields needs at least two fields`);
    for (const [j, field] of fields.entries()) {
      const ordered = ['ASCENDING', 'DESCENDING'].includes(field.order) || field.arrayConfig === 'CONTAINS';
      if (typeof field.fieldPath !== 'string' || !ordered) problems.push(`indexes[${i}].fields[${j}]`);
    }
  }
  return problems;
}

async function realDeploy(projectId) {
  await buildFunctions();
  await checkFunctionsUpload();
  // The operator's own firebase-tools login or GOOGLE_APPLICATION_CREDENTIALS; never an emulator left in the shell.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !EMULATOR_VARIABLES.test(name)));
  say(`firebase deploy --only ${ONLY} --project ${projectId}`);
  const { code } = await runCommand(
    firebaseBin,
    ['deploy', '--only', ONLY, '--project', projectId, '--non-interactive'],
    { env: { ...env, NO_UPDATE_NOTIFIER: '1' } },
  );
  if (code !== 0) throw new StepFailed(`firebase deploy failed (exit ${code}); nothing else was written`);
}

/**
 * The documents the app needs, each written only when missing: "config"/"posting" (the app's built-in list),
 * "config"/"storage" (the project's bucket; without it every image message is refused) and, when the collection is
 * empty, the bookmaker catalogue (the app's built-in table; an empty collection would empty the app's list).
 */
async function writeMissingDocuments(target) {
  const { db } = target;
  const storage = await target.storageConfig();
  const posting = { privilegedPosterIds: appPrivilegedPosterIds() };
  assertNoProblems(contract.postingConfigProblems(posting), 'app/src/config/privileged_poster_ids.json');
  const result = await apply(
    target,
    async (read) => {
      const changes = [];
      for (const [path, data] of [
        [contract.CONFIG_DOCUMENTS.posting, posting],
        [contract.CONFIG_DOCUMENTS.storage, storage],
      ]) {
        if (!(await read.get(db.doc(path))).exists) changes.push(create(path, data));
      }
      if ((await read.get(db.collection(BOOKIES).limit(1))).empty) {
        for (const { id, data } of builtInBookies) changes.push(create(`${BOOKIES}/${id}`, data));
      }
      return { changes };
    },
    { dryRun: false, command: 'deploy' },
  );
  if (result.changes.length === 0) say('configuration documents: all there already, left as they are');
  else for (const line of result.lines) say(line);
}

/** What an operator still does by hand, with what the target itself says is missing. */
async function toDoList(target) {
  const { db } = target;
  const items = [];
  const rooms = await db.collection('communities').limit(1).get();
  if (rooms.empty) items.push('Add the community rooms: npm run admin -- rooms add "<name>" --picture <https address>');
  const admins = await db.collection('users').where('chatRole', '==', 'admin').limit(1).get();
  if (admins.empty)
    items.push('Make an administrator (after they register): npm run admin -- roles grant <e-mail> admin');
  const posting = (await db.doc(contract.CONFIG_DOCUMENTS.posting).get()).get('privilegedPosterIds') ?? [];
  if (posting.length > 0) {
    const { users } = await target.auth.getUsers(posting.map((uid) => ({ uid })));
    const unknown = posting.filter((uid) => !users.some((user) => user.uid === uid));
    if (unknown.length > 0) {
      items.push(
        `config/posting names ${unknown.join(', ')}, which ${unknown.length > 1 ? 'are not accounts' : 'is no account'} ` +
          'of this project: npm run admin -- config set posting --set <e-mails>, and build the app with the same list',
      );
    }
  }
  items.push(
    'Authentication: enable the Email/Password sign-in method, and e-mail enumeration protection (Firebase console)',
    'Messaging files for phone builds: google-services.json and GoogleService-Info.plist from Project settings, ' +
      'given to the build as TIKORA_GOOGLE_SERVICES_JSON / TIKORA_GOOGLE_SERVICE_INFO_PLIST; the APNs key uploaded ' +
      'under Cloud Messaging',
    'Conversions: the service\u2019s key as a secret of the functions, npx firebase functions:secrets:set ' +
      'CONVERSION_API_KEY --project <project id> (firebase deploy refuses the functions until it is set), and its ' +
      'address, CONVERSION_SERVICE_URL=https://<service host> in functions/.env.<project id>',
    'App Check: register the Android, iOS and web apps (Play Integrity, App Attest, reCAPTCHA v3), build with ' +
      'EXPO_PUBLIC_APP_CHECK, then set ENFORCE_APP_CHECK=true in functions/.env.<project id> and deploy again',
    'Advertising ids: TIKORA_ADMOB_APP_ID_ANDROID, TIKORA_ADMOB_APP_ID_IOS and the EXPO_PUBLIC_AD_UNIT_* units ' +
      '(without them the builds show Google\u2019s test advertisements)',
    'The information notice: npm run admin -- config set notice --title … (until then the app shows an empty ' +
      'notice once)',
  );
  if (target.kind === 'project') {
    const { notice } = await target.notice.read();
    if (notice) items.pop();
  } else if ((await target.notice.ref.get()).exists) {
    items.pop();
  }
  return items;
}

async function rehearse() {
  const target = await openTarget({ env: process.env }).catch((error) => {
    if (error instanceof TargetError) return null;
    throw error;
  });
  if (!target) return null;
  try {
    say(`rehearsal on ${target.label}`);
    await rehearseDeploy(emulatorHosts(process.env));
    await writeMissingDocuments(target);
    return await toDoList(target);
  } finally {
    await target.close();
  }
}

async function deploy(projectId, bucket) {
  // Credentials first: a deploy that cannot write the documents afterwards should not start.
  findCredentials(process.env);
  const target = await openTarget({ project: projectId, bucket, env: process.env });
  try {
    await target.bucket();
    await realDeploy(projectId);
    say('deployed: firestore.rules, firestore.indexes.json, storage.rules, functions');
    await writeMissingDocuments(target);
    return await toDoList(target);
  } finally {
    await target.close();
  }
}

export const USAGE = `Usage: npm run deploy -- --project <id> [--bucket <name>]
       npm run deploy -- --rehearse       the same steps against the local emulators`;

async function main(args) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        project: { type: 'string' },
        bucket: { type: 'string' },
        rehearse: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`[deploy] ${error.message}\n${USAGE}`);
    return 2;
  }
  if (values.help || (!values.rehearse && !values.project) || (values.rehearse && values.project)) {
    console.log(USAGE);
    return values.help ? 0 : 2;
  }
  try {
    let items;
    if (values.rehearse) {
      items = await rehearse();
      if (items === null) {
        // No emulators answer: run the rehearsal on a suite of its own.
        say(`no emulators answer: starting them for the rehearsal (project ${PROJECT_ID})`);
        const { runWithEmulators } = await import('../emulators/exec.mjs');
        return await runWithEmulators(`node ${path.join('tools', 'admin', 'deploy.mjs')} --rehearse`, { quiet: true });
      }
    } else {
      items = await deploy(values.project, values.bucket);
    }
    console.log(`\nStill to do by hand${values.rehearse ? ' (as a real project would need)' : ''}:`);
    items.forEach((item, index) => console.log(`  ${index + 1}. ${item}`));
    say(values.rehearse ? 'rehearsal passed' : `project ${values.project} is deployed`);
    return 0;
  } catch (error) {
    console.error(`[deploy] ${error instanceof StepFailed ? '' : 'failed: '}${error.message}`);
    return error.exitCode ?? 1;
  }
}

if (isMainModule(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
