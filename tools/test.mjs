#!/usr/bin/env node
// Runs every suite of the project in turn and prints what each ran. Used by `npm test` and CI.
//   --fast   only lint, type check, jest and the unit tests (no emulators, no native builds): `npm run test:fast`
//   env TIKORA_EMULATOR_PORT_OFFSET=N   shifts every port the suites open (emulators, stand-in, web build) by N
//   env TIKORA_JEST_WORKERS=N           jest's worker count (default 3)
// The emulators start once for the emulator suites and the browser journeys; what they and the functions print goes
// to .build/logs/emulators-<offset>.log, whose last lines are shown when one of those suites fails.
import { spawn } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fast = process.argv.includes('--fast');
const jestWorkers = process.env.TIKORA_JEST_WORKERS || '3';
const results = [];

function banner(text) {
  const line = '='.repeat(Math.max(60, text.length + 4));
  console.log(`\n${line}\n  ${text}\n${line}`);
}

/**
 * What the console shows of the `spec` reporter: passing cases below the second level (the rows of a table of cases)
 * are counted into their parent's line instead of listed; a failing case and everything else show as printed.
 * The whole output stays in .build/logs/test-output.log.
 */
function specFolder(write) {
  let pending = '';
  let held = null;
  let folded = 0;
  const show = (line) => {
    if (held !== null) write(`${held}\n`);
    held = null;
    write(`${line}\n`);
  };
  const line = (text) => {
    if (/^ {4,}[✔▶] /.test(text)) {
      folded += text.trimStart().startsWith('✔') ? 1 : 0;
      return;
    }
    const parentStart = /^ {2}▶ (.*)$/.exec(text);
    if (parentStart) {
      if (held !== null) write(`${held}\n`);
      held = text;
      return;
    }
    const parentEnd = /^ {2}✔ (.*?)( \([\d.]+m?s\))?$/.exec(text);
    if (parentEnd && held !== null && held.slice(4) === parentEnd[1]) {
      held = null;
      write(`${text}${folded ? ` [${folded} cases]` : ''}\n`);
      folded = 0;
      return;
    }
    folded = 0;
    show(text);
  };
  return {
    write(chunk) {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const text of lines) line(text);
    },
    end() {
      if (pending) line(pending);
      if (held !== null) write(`${held}\n`);
      pending = '';
      held = null;
    },
  };
}

const fullLog = join(root, '.build', 'logs', 'test-output.log');
mkdirSync(dirname(fullLog), { recursive: true });
writeFileSync(fullLog, '');

/** Runs a shell command with live output; resolves to its exit code and what it printed. */
function run(command, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, { cwd, shell: true, env: { ...process.env, FORCE_COLOR: '0', ...env } });
    let output = '';
    const out = specFolder((text) => process.stdout.write(text));
    const err = specFolder((text) => process.stderr.write(text));
    const keep = (chunk, folder) => {
      output += chunk.toString();
      appendFileSync(fullLog, chunk);
      folder.write(chunk.toString());
    };
    child.stdout.on('data', (c) => keep(c, out));
    child.stderr.on('data', (c) => keep(c, err));
    child.on('close', (code) => {
      out.end();
      err.end();
      resolve({ code: code ?? 1, output });
    });
  });
}

/** Test counts from what jest or node's test runner printed. */
function countTests(output) {
  let passed = 0;
  let failed = 0;
  for (const m of output.matchAll(/^Tests:\s+(.*)$/gm)) {
    passed += Number(/(\d+) passed/.exec(m[1])?.[1] ?? 0);
    failed += Number(/(\d+) failed/.exec(m[1])?.[1] ?? 0);
  }
  for (const m of output.matchAll(/^(?:ℹ|#) pass (\d+)$/gm)) passed += Number(m[1]);
  for (const m of output.matchAll(/^(?:ℹ|#) (?:fail|cancelled) (\d+)$/gm)) failed += Number(m[1]);
  return { passed, failed };
}

/**
 * Runs one suite; `onFailure` may print more (a log's tail) when it fails.
 * @param {string} name
 * @param {string} command
 * @param {{ cwd?: string, env?: Record<string, string>, onFailure?: () => void }} [options]
 */
async function suite(name, command, { onFailure, ...options } = {}) {
  banner(name);
  const started = Date.now();
  const { code, output } = await run(command, options);
  const counts = countTests(output);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name, code, seconds, ...counts });
  if (code !== 0) onFailure?.();
  console.log(
    `\n[${name}] ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${seconds} s` +
      (counts.passed + counts.failed ? `: ${counts.passed} passed, ${counts.failed} failed` : ''),
  );
  return code;
}

function needsInstall() {
  const modules = join(root, 'node_modules', '.package-lock.json');
  return !existsSync(modules) || statSync(modules).mtimeMs < statSync(join(root, 'package-lock.json')).mtimeMs;
}

if (needsInstall()) {
  banner('Installing packages (npm ci)');
  const { code } = await run('npm ci --no-audit --no-fund');
  if (code !== 0) process.exit(code);
}

const { portOffset } = await import('./emulators/env.mjs');
const { firestoreEmulatorAvailable } = await import('./emulators/prepare.mjs');
let offset;
try {
  offset = portOffset();
} catch (error) {
  console.error(`[test] ${error.message}`);
  process.exit(2);
}

await suite('Lint (ESLint and Prettier)', 'npx eslint . && npx prettier --check .');
await suite('Type check (tsc --noEmit)', 'npm run --silent typecheck');
await suite('App unit and screen tests (jest, memory platform)', `npx jest --ci --maxWorkers=${jestWorkers}`, {
  cwd: join(root, 'app'),
});
await suite('Tooling tests (node --test)', `node --test --test-reporter=spec 'tools/**/*.test.mjs'`);
await suite('Backend unit tests (node --test)', 'npm run --silent test:unit -w functions');

if (!fast) {
  await suite('Native configuration (prebuild and export, Android and iOS)', 'npm run --silent test:native');
  await emulatorAndBrowserSuites();
}

async function emulatorAndBrowserSuites() {
  if (!firestoreEmulatorAvailable()) {
    const warning = [
      '!!! The Firestore emulator jar (Debian package google-cloud-cli-firestore-emulator) is missing on this machine.',
      '!!! SKIPPED: the emulator suites (platform contract on Firebase, functions, rules) and the browser journeys.',
    ];
    banner('NOT RUN');
    for (const line of warning) console.log(line);
    results.push({ name: 'Emulator and browser suites', code: 0, skipped: true, passed: 0, failed: 0, seconds: '0' });
    return;
  }
  const { logTail, startEmulatorSession } = await import('./emulators/session.mjs');
  const quietWarnings = pathToFileURL(join(root, 'tools', 'lib', 'quiet-library-warnings.mjs')).href;
  const quietNodeOptions = `${process.env.NODE_OPTIONS ?? ''} --import=${quietWarnings}`.trim();
  const logFile = join(root, '.build', 'logs', `emulators-${offset}.log`);
  const shownLog = relative(root, logFile);
  const showLog = () =>
    console.log(`\n--- last lines of ${shownLog} (emulators and functions) ---\n${logTail(logFile)}`);

  banner(`Starting the emulators (port offset ${offset}; their log: ${shownLog})`);
  const started = Date.now();
  let session;
  try {
    session = await startEmulatorSession({ offset, logFile });
  } catch (error) {
    console.log(error.message);
    results.push({ name: 'Emulator start-up', code: 1, passed: 0, failed: 0, seconds: '0' });
    return;
  }
  console.log(`emulators ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  try {
    await suite('Emulator suites: platform contract, functions, rules', 'npm run --silent test:emulators', {
      env: { ...session.env, NODE_OPTIONS: quietNodeOptions },
      onFailure: showLog,
    });
    // The journeys start from the seed alone, as they would on emulators of their own.
    try {
      await session.reset();
    } catch (error) {
      console.log(`[test] emptying the emulators failed: ${error.message}`);
      showLog();
      results.push({ name: 'Emulator reset before the browser journeys', code: 1, passed: 0, failed: 0, seconds: '0' });
      return;
    }
    await suite(
      'Browser journeys (Playwright + Chromium, web build on the emulators)',
      'npm run --silent test:browser',
      {
        env: session.env,
        onFailure: showLog,
      },
    );
  } finally {
    await session.stop();
  }
}

banner('Summary');
let passed = 0;
let failed = 0;
for (const r of results) {
  passed += r.passed;
  failed += r.failed;
  const state = r.skipped ? 'SKIPPED (no Firestore emulator)' : r.code === 0 ? 'ok' : 'FAILED';
  console.log(`${state.padEnd(32)} ${r.name} (${r.passed} passed, ${r.failed} failed, ${r.seconds} s)`);
}
const broken = results.filter((r) => r.code !== 0).length;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
