/*
 * Runs the store, auth, files and callables contract suites against the Firebase emulators,
 * refusing to start without FIRESTORE_EMULATOR_HOST, and hands each suite the same factory for
 * harnesses.
 */
import { describeAuthContract } from './authContract';
import { describeCallablesContract } from './callablesContract';
import { type EmulatorTargets, emulatorTargets, makeEmulatorHarness } from './emulatorHarness';
import { describeFilesContract } from './filesContract';
import type { MakeHarness } from './harness';
import { describeStoreContract } from './storeContract';

// Round trips to the emulators; the first one also waits for them to warm up.
jest.setTimeout(60_000);

if (!process.env.FIRESTORE_EMULATOR_HOST) {
  throw new Error(
    'FIRESTORE_EMULATOR_HOST is not set, so there are no emulators to run the contract suite against. Run it as ' +
      'node tools/emulators/exec.mjs "npx jest -c app/jest.emulator.config.js"',
  );
}

let targets: Promise<EmulatorTargets> | undefined;
/**
 * The promise itself is kept, so the addresses are looked up once, on first use, even if calls
 * overlap. A failed lookup is kept too and fails the later calls.
 */
const makeHarness: MakeHarness = async () => makeEmulatorHarness(await (targets ??= emulatorTargets()))();

describeStoreContract('Firebase emulators', makeHarness);
describeAuthContract('Firebase emulators', makeHarness);
describeFilesContract('Firebase emulators', makeHarness);
describeCallablesContract('Firebase emulators', makeHarness);
