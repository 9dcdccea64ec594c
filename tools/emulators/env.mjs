// The environment and configuration every firebase-tools call uses, so that nothing reaches for a login,
// an update check, a download or the user's home folder.
import fs from 'node:fs';
import path from 'node:path';

import { binDir, buildDir, emulatorBuildDir, repoRoot } from '../lib/paths.mjs';
import { SERVICE_URL_SETTING, testStandinUrl } from './function-secrets.mjs';
import { firestoreLauncherJar, storageRulesRuntimeJar } from './prepare.mjs';

export const PROJECT_ID = 'demo-tikora';
export const firebaseBin = path.join(binDir, 'firebase');

const DEFAULT_FIRESTORE_WEBSOCKET_PORT = 9150;
const DEFAULT_TASKS_PORT = 9499;
const baseConfigPath = path.join(repoRoot, 'firebase.json');

/**
 * Port shift for parallel runs: env TIKORA_EMULATOR_PORT_OFFSET (default 0). The emulator ports lie 100 or more
 * apart, so offsets below 100 never land one run's emulator on another run's port; 1 would put Firestore on
 * the Expo dev server's 8081, so multiples of 10 (10, 20, ... 90) are the ones to use.
 */
export function portOffset(env = process.env) {
  const raw = env.TIKORA_EMULATOR_PORT_OFFSET ?? '0';
  const offset = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || offset > 99) {
    throw new Error(`TIKORA_EMULATOR_PORT_OFFSET must be a whole number from 0 to 99 (e.g. 10, 20), got "${raw}"`);
  }
  // Browsers and fetch refuse some ports outright (5060 and 5061 are SIP), which would break the callables.
  if (offset === 59 || offset === 60) {
    throw new Error(`TIKORA_EMULATOR_PORT_OFFSET ${offset} puts the functions emulator on a port that fetch refuses`);
  }
  return offset;
}

function readBaseConfig() {
  return JSON.parse(fs.readFileSync(baseConfigPath, 'utf8'));
}

/** Host and port of every emulator in firebase.json, shifted by `offset`. */
export function emulatorAddresses(offset = portOffset()) {
  const { emulators } = readBaseConfig();
  const addresses = {};
  for (const [name, entry] of Object.entries(emulators)) {
    if (entry && typeof entry.port === 'number') {
      addresses[name] = { host: entry.host ?? '127.0.0.1', port: entry.port + offset };
    }
  }
  return addresses;
}

/** The `*_EMULATOR_HOST` variables (as firebase-tools sets them) for the admin SDK and the seed. */
export function emulatorHostEnv(offset = portOffset()) {
  const a = emulatorAddresses(offset);
  const hostPort = ({ host, port }) => `${host}:${port}`;
  return {
    FIREBASE_AUTH_EMULATOR_HOST: hostPort(a.auth),
    FIRESTORE_EMULATOR_HOST: hostPort(a.firestore),
    FIREBASE_STORAGE_EMULATOR_HOST: hostPort(a.storage),
    STORAGE_EMULATOR_HOST: `http://${hostPort(a.storage)}`,
    FIREBASE_EMULATOR_HUB: hostPort(a.hub),
    GCLOUD_PROJECT: PROJECT_ID,
  };
}

/**
 * The firebase.json to pass with --config. With offset 0 and no `bindHost` that is the repository's own file;
 * otherwise a derived copy in .build/ with shifted ports (and every emulator listening on `bindHost`, e.g.
 * 0.0.0.0 so that a phone on the LAN reaches them). firebase-tools treats the config's folder as the project
 * folder and refuses paths outside it, so the rules, indexes and functions are linked into that folder.
 * @param {number} [offset]
 * @param {{ bindHost?: string }} [options]
 */
export function firebaseConfigFile(offset = portOffset(), { bindHost } = {}) {
  if (offset === 0 && !bindHost) return baseConfigPath;
  const config = readBaseConfig();
  for (const entry of Object.values(config.emulators)) {
    if (entry && typeof entry.port === 'number') {
      entry.port += offset;
      if (bindHost) entry.host = bindHost;
    }
  }
  // Ports firebase-tools would otherwise pick by itself: parallel runs can race for the same free one.
  config.emulators.firestore.websocketPort = DEFAULT_FIRESTORE_WEBSOCKET_PORT + offset;
  config.emulators.tasks ??= { host: bindHost ?? '127.0.0.1', port: DEFAULT_TASKS_PORT + offset };
  delete config.hosting;
  const dir = path.join(emulatorBuildDir, `config-${offset}${bindHost ? `-${bindHost}` : ''}`);
  fs.mkdirSync(dir, { recursive: true });
  const linked = [
    config.firestore?.rules,
    config.firestore?.indexes,
    config.storage?.rules,
    ...[config.functions].flat().map((codebase) => codebase?.source),
  ].filter(Boolean);
  for (const name of new Set(linked)) {
    const link = path.join(dir, name);
    fs.rmSync(link, { force: true, recursive: false });
    fs.symlinkSync(path.relative(path.dirname(link), path.join(repoRoot, name)), link);
  }
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

/**
 * Environment for a firebase-tools process. The functions emulator hands it on to the functions, so it also tells the
 * conversion function where the stand-in is: the tests' one unless `base` names another (`npm start` does).
 */
export function firebaseEnv(offset = portOffset(), base = process.env) {
  // The hub writes its locator file to the temp folder, named by project id: give each offset its own folder.
  const tmp = path.join(emulatorBuildDir, `tmp-${offset}`);
  const xdg = path.join(buildDir, 'xdg-config');
  const cache = path.join(emulatorBuildDir, 'cache');
  for (const dir of [tmp, xdg, cache]) fs.mkdirSync(dir, { recursive: true });
  return {
    ...base,
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    METADATA_SERVER_DETECTION: 'none',
    XDG_CONFIG_HOME: xdg,
    FIREBASE_EMULATORS_PATH: cache,
    FIRESTORE_EMULATOR_BINARY_PATH: firestoreLauncherJar,
    STORAGE_EMULATOR_BINARY_PATH: storageRulesRuntimeJar,
    TMPDIR: tmp,
    TIKORA_EMULATOR_PORT_OFFSET: String(offset),
    [SERVICE_URL_SETTING]: base[SERVICE_URL_SETTING] || testStandinUrl(offset),
  };
}

/** Whether the functions workspace can be built and loaded by the functions emulator yet. */
export function functionsBuildable() {
  const dir = path.join(repoRoot, 'functions');
  return fs.existsSync(path.join(dir, 'tsconfig.json')) && fs.existsSync(path.join(dir, 'src', 'index.ts'));
}

/** The emulators to start: functions only once the workspace has something to load. */
export function emulatorsToStart() {
  return functionsBuildable() ? ['auth', 'firestore', 'storage', 'functions'] : ['auth', 'firestore', 'storage'];
}

/**
 * Common firebase-tools arguments after the subcommand.
 * @param {number} [offset]
 * @param {{ bindHost?: string }} [options]
 */
export function firebaseArgs(offset = portOffset(), { bindHost } = {}) {
  return [
    '--only',
    emulatorsToStart().join(','),
    '--project',
    PROJECT_ID,
    '--config',
    firebaseConfigFile(offset, { bindHost }),
  ];
}
