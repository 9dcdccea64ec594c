// One emulator suite (auth, firestore, storage, functions) kept running for several test commands, with everything
// firebase-tools and the functions print written to a log file instead of the console.
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../lib/paths.mjs';
import { signalGroup, startGroup, stopGroup } from '../lib/proc.mjs';
import { checkFunctionsRuntime } from '../lib/runtime.mjs';
import {
  emulatorAddresses,
  emulatorHostEnv,
  emulatorsToStart,
  firebaseArgs,
  firebaseBin,
  firebaseEnv,
  PROJECT_ID,
} from './env.mjs';
import { buildFunctions } from './exec.mjs';
import { SERVICE_URL_SETTING, writeFunctionSecrets } from './function-secrets.mjs';
import { firestoreMissingNotice, prepareEmulators } from './prepare.mjs';

const READY_TIMEOUT_MS = 180000;
const READY_TEXT = /All emulators ready/;

/** The last `lines` lines of a log file ('' when there is none). */
export function logTail(file, lines = 60) {
  if (!fs.existsSync(file)) return '';
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .slice(-lines - 1)
    .join('\n');
}

/**
 * Builds functions and starts the emulators, logging to `logFile`. Resolves with `env` (the `*_EMULATOR_HOST`
 * variables the suites read), `reset()` (empties Firestore and Auth and restores Auth's default settings),
 * `stop()` and `functionsNodeMajor` (the Node version the functions run on, checked against the project's). Rejects, with the log's tail in the message, when the suite cannot start.
 */
export async function startEmulatorSession({ offset, logFile }) {
  const { firestoreJar } = prepareEmulators({ quiet: true });
  if (!firestoreJar) throw new Error(firestoreMissingNotice());
  if (!(await buildFunctions({ quiet: true }))) throw new Error('building functions/ failed');
  writeFunctionSecrets();
  const emulatorEnv = firebaseEnv(offset);

  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.createWriteStream(logFile);
  log.write(`# firebase emulators:start (${emulatorsToStart().join(', ')}), port offset ${offset}\n`);
  const child = startGroup(firebaseBin, ['emulators:start', ...firebaseArgs(offset)], {
    cwd: repoRoot,
    env: emulatorEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  const stopOnExit = () => signalGroup(child, 'SIGKILL');
  process.on('exit', stopOnExit);

  let seen = '';
  let everything = '';
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the emulators were not ready after ${READY_TIMEOUT_MS / 1000} s`)),
      READY_TIMEOUT_MS,
    );
    const watch = (chunk) => {
      everything += chunk.toString();
      seen = (seen + chunk.toString()).slice(-4000);
      if (READY_TEXT.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the emulator suite exited before it was ready (${signal ?? `code ${code}`})`));
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  }).catch(async (error) => {
    await stopGroup(child, { signal: 'SIGINT', graceMs: 5000 });
    throw new Error(`${error.message}\n--- last lines of ${logFile} ---\n${logTail(logFile)}`);
  });

  let functionsNodeMajor = null;
  if (emulatorsToStart().includes('functions')) {
    try {
      functionsNodeMajor = checkFunctionsRuntime(everything);
    } catch (error) {
      await stopGroup(child, { signal: 'SIGINT', graceMs: 5000 });
      throw new Error(`${error.message}\n--- last lines of ${logFile} ---\n${logTail(logFile)}`);
    }
  }

  // What `firebase emulators:exec` would give its command.
  const hosts = emulatorHostEnv(offset);
  const { eventarc } = emulatorAddresses(offset);
  const env = {
    ...hosts,
    FIREBASE_FIRESTORE_EMULATOR_ADDRESS: hosts.FIRESTORE_EMULATOR_HOST,
    ...(eventarc ? { CLOUD_EVENTARC_EMULATOR_HOST: `http://${eventarc.host}:${eventarc.port}` } : {}),
    TIKORA_EMULATOR_PORT_OFFSET: String(offset),
    // Where the conversion function looks for the stand-in, which the suites start there.
    [SERVICE_URL_SETTING]: emulatorEnv[SERVICE_URL_SETTING],
  };

  async function reset() {
    const call = async (host, method, route, body) => {
      const response = await fetch(`http://${host}${route}`, {
        method,
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: body ? JSON.stringify(body) : undefined,
      });
      if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status}`);
    };
    const firestore = hosts.FIRESTORE_EMULATOR_HOST;
    const auth = hosts.FIREBASE_AUTH_EMULATOR_HOST;
    await call(firestore, 'DELETE', `/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`);
    await call(auth, 'DELETE', `/emulator/v1/projects/${PROJECT_ID}/accounts`);
    await call(auth, 'PATCH', `/emulator/v1/projects/${PROJECT_ID}/config`, {
      emailPrivacyConfig: { enableImprovedEmailPrivacy: false },
    });
  }

  async function stop() {
    process.off('exit', stopOnExit);
    await stopGroup(child, { signal: 'SIGINT', graceMs: 15000 });
    await new Promise((resolve) => log.end(resolve));
  }

  return { env, functionsNodeMajor, reset, stop };
}
