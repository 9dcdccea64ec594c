// Runs the backend suites (functions, triggers, security rules) against emulators that are already running.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// One file at a time: the burst of 50 votes otherwise fills the functions emulator's workers while the trigger
// suites wait for their triggers. The timeout bounds a test waiting on emulators that stopped answering.
const TEST_TIMEOUT_MS = 120_000;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const needed = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'FIREBASE_EMULATOR_HUB'];
const missing = needed.filter((name) => !process.env[name]);

if (missing.length > 0) {
  const line = '!'.repeat(72);
  console.error(
    `\n${line}\n!! Firestore emulator not running: backend suites skipped\n!! (missing ${missing.join(', ')})\n${line}\n`,
  );
  process.exit(0);
}

const suites = readdirSync(join(root, 'test', 'emulators'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('test', 'emulators', name));

const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    `--test-timeout=${TEST_TIMEOUT_MS}`,
    ...suites,
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
