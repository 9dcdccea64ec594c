// Runs one command against a fresh emulator suite (auth, firestore, storage, functions) and stops the suite after.
// Usage: node tools/emulators/exec.mjs "<command>"
//   env TIKORA_EMULATOR_PORT_OFFSET=N shifts every emulator port by N (parallel runs).
// The command sees FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST, ...
// Exit code: the command's (1 when the suite cannot start).
import { isMainModule, repoRoot } from '../lib/paths.mjs';
import { run, signalGroup, startGroup } from '../lib/proc.mjs';
import { runOnProjectNode, runtimeLine } from '../lib/runtime.mjs';
import { emulatorsToStart, firebaseArgs, firebaseBin, firebaseEnv, functionsBuildable, portOffset } from './env.mjs';
import { writeFunctionSecrets } from './function-secrets.mjs';
import { firestoreMissingNotice, prepareEmulators } from './prepare.mjs';

/** Builds the functions workspace; resolves true when it built or there is nothing to build yet. */
export async function buildFunctions({ quiet = false } = {}) {
  if (!functionsBuildable()) {
    if (!quiet) console.log('[emulators] functions/ has no build yet: the functions emulator is left out');
    return true;
  }
  const code = await run('npm', ['run', '--silent', 'build', '-w', 'functions'], { cwd: repoRoot });
  if (code !== 0) console.error(`[emulators] building functions failed (exit ${code})`);
  return code === 0;
}

/**
 * Prepares the launchers, builds functions and runs `command` under `firebase emulators:exec`.
 * Resolves with the command's exit code.
 */
export async function runWithEmulators(command, { offset = portOffset(), quiet = false } = {}) {
  const { firestoreJar } = prepareEmulators({ quiet });
  if (!firestoreJar) {
    console.error(firestoreMissingNotice());
    return 1;
  }
  if (!(await buildFunctions({ quiet }))) return 1;
  writeFunctionSecrets();
  const started = Date.now();
  if (!quiet) {
    console.log(`[emulators] starting ${emulatorsToStart().join(', ')} (port offset ${offset}) for: ${command}`);
  }
  const child = startGroup(firebaseBin, ['emulators:exec', ...firebaseArgs(offset), command], {
    cwd: repoRoot,
    env: { ...firebaseEnv(offset), TIKORA_EMULATORS_REQUESTED_AT: String(started) },
  });
  const forward = (signal) => signalGroup(child, signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  const code = await new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`[emulators] could not start firebase-tools: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
  });
  process.off('SIGINT', forward);
  process.off('SIGTERM', forward);
  // firebase-tools stops its emulators itself; anything left in the group is a straggler.
  signalGroup(child, 'SIGKILL');
  if (!quiet) console.log(`[emulators] done in ${((Date.now() - started) / 1000).toFixed(1)} s (exit ${code})`);
  return code;
}

if (isMainModule(import.meta.url)) {
  runOnProjectNode('emulators');
  console.log(`[emulators] ${runtimeLine()}`);
  const command = process.argv.slice(2).join(' ').trim();
  if (!command) {
    console.error('usage: node tools/emulators/exec.mjs "<command>"');
    process.exit(2);
  }
  try {
    process.exitCode = await runWithEmulators(command);
  } catch (error) {
    console.error(`[emulators] ${error.message}`);
    process.exitCode = 1;
  }
}
