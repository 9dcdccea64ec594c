// Builds the two emulator jars firebase-tools cannot download here, both from the system's Firestore emulator jar:
//  - a Firestore launcher jar whose manifest points at that jar;
//  - the storage rules runtime, which evaluates storage.rules with the Security Rules engine inside that jar.
// Usage: node tools/emulators/prepare.mjs   (exit 1 when the Firestore emulator is missing)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { emulatorBuildDir, isMainModule } from '../lib/paths.mjs';

const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const FIRESTORE_PACKAGE = 'google-cloud-cli-firestore-emulator';
const FIRESTORE_KNOWN_PATH = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const STORAGE_RULES_MAIN_CLASS = 'StorageRulesRuntime';
export const storageRulesRuntimeSource = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'storage-rules-runtime',
  'StorageRulesRuntime.java',
);

export const firestoreLauncherJar = path.join(emulatorBuildDir, 'firestore-launcher.jar');
export const storageRulesRuntimeJar = path.join(emulatorBuildDir, 'storage-rules-runtime.jar');

let cachedSystemJar;

/** Path of the machine's Firestore emulator jar, or null when it is not installed. */
export function findFirestoreSystemJar() {
  if (cachedSystemJar !== undefined) return cachedSystemJar;
  const override = process.env.TIKORA_FIRESTORE_EMULATOR_JAR;
  if (override) {
    // An explicit choice is taken as it is (a path that does not exist means "missing").
    cachedSystemJar = fs.existsSync(override) ? override : null;
    return cachedSystemJar;
  }
  const candidates = [];
  try {
    const listed = execFileSync('dpkg', ['-L', FIRESTORE_PACKAGE], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    candidates.push(...listed.split('\n').filter((line) => line.endsWith('emulator.jar')));
  } catch {
    // Not a Debian machine, or the package is not installed.
  }
  candidates.push(FIRESTORE_KNOWN_PATH);
  cachedSystemJar = candidates.find((candidate) => fs.existsSync(candidate)) ?? null;
  return cachedSystemJar;
}

/** Whether the Firestore emulator can run on this machine (suites print a notice and skip when not). */
export function firestoreEmulatorAvailable() {
  return findFirestoreSystemJar() !== null;
}

/** The loud notice suites and scripts print when the Firestore emulator is missing. */
export function firestoreMissingNotice(what = 'the emulator suites') {
  const bar = '!'.repeat(78);
  return [
    bar,
    `!! Firestore emulator NOT FOUND: ${what} cannot run on this machine.`,
    `!! Install the Debian package ${FIRESTORE_PACKAGE} (or set TIKORA_FIRESTORE_EMULATOR_JAR).`,
    bar,
  ].join('\n');
}

function fingerprint(parts) {
  return createHash('sha256').update(parts.join('\0')).digest('hex');
}

/** Rebuilds `target` with `build` unless the stamp beside it matches `inputs`. */
function buildOnce(target, inputs, build) {
  const stampFile = `${target}.stamp`;
  const stamp = fingerprint(inputs);
  if (fs.existsSync(target) && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) {
    return false;
  }
  build();
  fs.writeFileSync(stampFile, stamp);
  return true;
}

function buildFirestoreLauncher(systemJar) {
  const workDir = fs.mkdtempSync(path.join(emulatorBuildDir, 'firestore-'));
  try {
    const manifest = path.join(workDir, 'MANIFEST.MF');
    // Class-Path takes URLs; an absolute file path is a valid relative URL.
    fs.writeFileSync(manifest, `Main-Class: ${FIRESTORE_MAIN_CLASS}\nClass-Path: ${encodeURI(systemJar)}\n`);
    const tmpJar = path.join(workDir, 'launcher.jar');
    execFileSync('jar', ['--create', '--file', tmpJar, '--manifest', manifest], { stdio: 'inherit' });
    fs.renameSync(tmpJar, firestoreLauncherJar);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

/** Compiles the storage rules runtime against the system jar, whose classes it uses where it runs (Class-Path). */
function buildStorageRulesRuntime(systemJar) {
  const workDir = fs.mkdtempSync(path.join(emulatorBuildDir, 'storage-'));
  try {
    const classes = path.join(workDir, 'classes');
    // -proc:none: the system jar declares annotation processors that it does not carry; -Xlint:none: nor does it
    // carry the classes of every annotation its classes name, which javac would report on each build.
    execFileSync(
      'javac',
      ['-proc:none', '-Xlint:none', '--release', '17', '-cp', systemJar, '-d', classes, storageRulesRuntimeSource],
      { stdio: 'inherit' },
    );
    const manifest = path.join(workDir, 'MANIFEST.MF');
    fs.writeFileSync(manifest, `Main-Class: ${STORAGE_RULES_MAIN_CLASS}\nClass-Path: ${encodeURI(systemJar)}\n`);
    const tmpJar = path.join(workDir, 'runtime.jar');
    execFileSync('jar', ['--create', '--file', tmpJar, '--manifest', manifest, '-C', classes, '.'], {
      stdio: 'inherit',
    });
    fs.renameSync(tmpJar, storageRulesRuntimeJar);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * Builds what is missing or stale. Returns the jar paths; both are null when the machine has no Firestore emulator
 * (the caller decides whether that is fatal).
 */
export function prepareEmulators({ quiet = false } = {}) {
  const log = quiet ? () => {} : (message) => console.log(`[emulators] ${message}`);
  fs.mkdirSync(emulatorBuildDir, { recursive: true });

  const systemJar = findFirestoreSystemJar();
  if (!systemJar) return { firestoreJar: null, storageJar: null };
  const stat = fs.statSync(systemJar);
  const systemJarStamp = [systemJar, String(stat.size), String(stat.mtimeMs)];
  if (buildOnce(firestoreLauncherJar, ['firestore-v1', ...systemJarStamp], () => buildFirestoreLauncher(systemJar))) {
    log('built the Firestore launcher jar');
  }
  const runtimeInputs = ['storage-rules-v2', ...systemJarStamp, fs.readFileSync(storageRulesRuntimeSource, 'utf8')];
  if (buildOnce(storageRulesRuntimeJar, runtimeInputs, () => buildStorageRulesRuntime(systemJar))) {
    log('built the storage rules runtime (the Security Rules engine of the Firestore emulator)');
  }
  return { firestoreJar: firestoreLauncherJar, storageJar: storageRulesRuntimeJar };
}

if (isMainModule(import.meta.url)) {
  const { firestoreJar, storageJar } = prepareEmulators();
  if (!firestoreJar || !storageJar) {
    console.error(firestoreMissingNotice('the Firestore emulator and the storage rules runtime'));
    process.exit(1);
  }
  console.log(`[emulators] Firestore launcher: ${path.relative(process.cwd(), firestoreJar)}`);
  console.log(`[emulators] storage rules runtime: ${path.relative(process.cwd(), storageJar)}`);
}
