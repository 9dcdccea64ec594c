// Where the operator tool writes: the local emulators (the default) or a real Firebase project (--project <id>),
// reached with Application Default Credentials: a service account file named by GOOGLE_APPLICATION_CREDENTIALS, or
// the file `gcloud auth application-default login` writes. Without credentials it stops at once with a message,
// before anything tries the network.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getRemoteConfig } from 'firebase-admin/remote-config';
import { getStorage } from 'firebase-admin/storage';

import { emulatorHostEnv, portOffset, PROJECT_ID } from '../emulators/env.mjs';
import { contract } from '../lib/contract.mjs';
import { InputError, TargetError } from './values.mjs';

const EMULATOR_HOSTS = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FIREBASE_STORAGE_EMULATOR_HOST',
  'STORAGE_EMULATOR_HOST',
];
const LOOPBACK = /^(?:https?:\/\/)?(127\.\d+\.\d+\.\d+|localhost|\[::1\]):\d+$/;
const PROJECT_ID_PATTERN = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
/** How long the first answer of the emulators or of Google's token service may take before the tool gives up. */
const REACH_TIMEOUT_MS = 5_000;
const TOKEN_TIMEOUT_MS = 30_000;

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} gave no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The credentials a real project would be reached with, found without touching the network; throws a TargetError
 * saying what to do when there are none. `account` is the service account's address when the file names one.
 */
export function findCredentials(env = process.env) {
  const named = env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  const gcloudFile = path.join(
    env.CLOUDSDK_CONFIG || path.join(env.HOME || os.homedir(), '.config', 'gcloud'),
    'application_default_credentials.json',
  );
  const file = named || gcloudFile;
  if (!named && !fs.existsSync(gcloudFile)) {
    throw new TargetError(
      'no Google credentials: set GOOGLE_APPLICATION_CREDENTIALS to the key file of a service account of the ' +
        'project (Firebase console → Project settings → Service accounts), or run ' +
        '`gcloud auth application-default login`. Keep key files outside the repository.',
    );
  }
  let parsed;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error.code === 'ENOENT' ? 'does not exist' : `is not a readable JSON key file (${error.message})`;
    throw new TargetError(`the credentials file ${named ? 'named by GOOGLE_APPLICATION_CREDENTIALS ' : ''}${reason}`);
  }
  if (typeof parsed?.type !== 'string') {
    throw new TargetError('the credentials file has no "type": it is not a Google credentials file');
  }
  return {
    source: named ? 'GOOGLE_APPLICATION_CREDENTIALS' : 'gcloud application-default login',
    type: parsed.type,
    account: typeof parsed.client_email === 'string' ? parsed.client_email : null,
  };
}

/** Checks a project id given with --project. */
export function checkProjectId(projectId) {
  if (!PROJECT_ID_PATTERN.test(projectId ?? '')) {
    throw new InputError(`--project: ${JSON.stringify(projectId ?? null)} is not a Firebase project id`);
  }
  if (projectId.startsWith('demo-')) {
    throw new InputError(`--project: "${projectId}" is a demo project, which exists only on the emulators`);
  }
}

function operatorName(env, account) {
  return env.TIKORA_OPERATOR?.trim() || account || `${os.userInfo().username}@${os.hostname()}`;
}

/** The emulator hosts to use: those of the environment (a test session, `emulators:exec`) or firebase.json's. */
export function emulatorHosts(env = process.env) {
  if (env.FIRESTORE_EMULATOR_HOST) {
    return Object.fromEntries(EMULATOR_HOSTS.filter((name) => env[name]).map((name) => [name, env[name]]));
  }
  const hosts = emulatorHostEnv(portOffset(env));
  return Object.fromEntries(EMULATOR_HOSTS.map((name) => [name, hosts[name]]));
}

async function assertEmulatorsAnswer(hosts) {
  for (const name of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST']) {
    const host = hosts[name];
    if (!host) throw new TargetError(`${name} is not set`);
    if (!LOOPBACK.test(host)) {
      throw new TargetError(`${name}=${host} is not on this machine: the default target is the local emulators`);
    }
    try {
      await withTimeout(fetch(`http://${host}/`), REACH_TIMEOUT_MS, host);
    } catch {
      throw new TargetError(
        `no emulator answers at ${host}: start the local emulators first (\`npm start\`, with the same ` +
          'TIKORA_EMULATOR_PORT_OFFSET), or give --project <id> for a real project',
      );
    }
  }
}

/**
 * @param {{ project?: string, bucket?: string, env?: NodeJS.ProcessEnv }} [options]
 * Opens the target. Resolves with `{ kind, projectId, app, db, auth, operator, label, bucket(), notice, close() }`:
 * `bucket()` names the project's file-store bucket, `notice` reads and writes the information notice (a document on
 * the emulators, Remote Config in a project).
 */
export async function openTarget({ project, bucket: givenBucket, env = process.env } = {}) {
  if (project === undefined) return openEmulators(env, givenBucket);
  checkProjectId(project);
  const credentials = findCredentials(env);
  // A real project is never reached through emulator variables left in the shell.
  for (const name of EMULATOR_HOSTS) delete process.env[name];
  const credential = applicationDefault();
  try {
    await withTimeout(credential.getAccessToken(), TOKEN_TIMEOUT_MS, "Google's token service");
  } catch (error) {
    throw new TargetError(`the credentials (${credentials.source}) could not be used: ${error.message}`);
  }
  const app = initializeApp({ credential, projectId: project }, `tikora-admin-${Date.now()}`);
  const db = getFirestore(app);
  let bucketName = givenBucket;
  return {
    kind: 'project',
    projectId: project,
    app,
    db,
    auth: getAuth(app),
    operator: operatorName(env, credentials.account),
    label: `project ${project} (credentials: ${credentials.source})`,
    async bucket() {
      if (bucketName) return bucketName;
      // Projects made since late 2024 have "<id>.firebasestorage.app"; older ones "<id>.appspot.com".
      for (const candidate of [`${project}.firebasestorage.app`, `${project}.appspot.com`]) {
        const [exists] = await getStorage(app).bucket(candidate).exists();
        if (exists) return (bucketName = candidate);
      }
      throw new InputError(
        `project ${project} has no default file-store bucket: open Storage in the Firebase console once, or give --bucket <name>`,
      );
    },
    async storageConfig() {
      return { downloadBases: [contract.downloadBase(await this.bucket())] };
    },
    notice: remoteConfigNotice(app),
    close: () => deleteApp(app),
  };
}

async function openEmulators(env, givenBucket) {
  const hosts = emulatorHosts(env);
  await assertEmulatorsAnswer(hosts);
  Object.assign(process.env, hosts);
  // The emulators need no credentials; without this the SDK probes for a cloud metadata server.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId: PROJECT_ID }, `tikora-admin-${Date.now()}`);
  const db = getFirestore(app);
  const bucket = givenBucket ?? `${PROJECT_ID}.appspot.com`;
  return {
    kind: 'emulators',
    projectId: PROJECT_ID,
    app,
    db,
    auth: getAuth(app),
    operator: operatorName(env, null),
    label: `the local emulators (project ${PROJECT_ID}, Firestore ${hosts.FIRESTORE_EMULATOR_HOST})`,
    bucket: async () => bucket,
    async storageConfig() {
      // As the seed writes it: the storage emulator on every address the app may use for it.
      const { storageConfig } = await import('../seed/index.mjs');
      return storageConfig(process.env);
    },
    notice: documentNotice(db),
    close: () => deleteApp(app),
  };
}

/** The local set-up keeps the notice's parameters in one document, which the app reads in place of Remote Config. */
function documentNotice(db) {
  const ref = db.doc(contract.CONFIG_DOCUMENTS.notice);
  return { where: ref.path, inStore: true, ref };
}

/** In a project the notice is Remote Config's five parameters; they are published as a new template version. */
function remoteConfigNotice(app) {
  const remoteConfig = getRemoteConfig(app);
  return {
    where: 'Remote Config',
    inStore: false,
    async read() {
      const template = await remoteConfig.getTemplate();
      const parameters = template.parameters ?? {};
      const present = contract.NOTICE_KEYS.filter((key) => parameters[key]);
      if (present.length === 0) return { template, notice: null };
      const value = (key) => /** @type {{ value?: string }} */ (parameters[key]?.defaultValue ?? {}).value ?? '';
      /** @type {Record<string, string | number>} */
      const notice = Object.fromEntries(contract.NOTICE_KEYS.map((key) => [key, value(key)]));
      notice.date = Number(notice.date) || 0;
      return { template, notice };
    },
    async write(template, notice) {
      for (const key of contract.NOTICE_KEYS) {
        template.parameters[key] = {
          defaultValue: { value: String(notice[key]) },
          valueType: key === 'date' ? 'NUMBER' : 'STRING',
          description: 'Information notice (written by npm run admin)',
        };
      }
      // The template's ETag makes the publish fail if someone changed it since it was read.
      await remoteConfig.publishTemplate(await remoteConfig.validateTemplate(template));
    },
  };
}
