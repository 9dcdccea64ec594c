#!/usr/bin/env node
// Runs every suite of the project in turn and prints what each ran. Used by `npm test` and CI.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = [];

function banner(text) {
  const line = '='.repeat(Math.max(60, text.length + 4));
  console.log(`\n${line}\n  ${text}\n${line}`);
}

/** Runs a shell command with live output; resolves to its exit code and what it printed. */
function run(command, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, { cwd, shell: true, env: { ...process.env, FORCE_COLOR: '0', ...env } });
    let output = '';
    const keep = (chunk, stream) => {
      output += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on('data', (c) => keep(c, process.stdout));
    child.stderr.on('data', (c) => keep(c, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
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

async function suite(name, command, options) {
  banner(name);
  const started = Date.now();
  const { code, output } = await run(command, options);
  const counts = countTests(output);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name, code, seconds, ...counts });
  console.log(
    `\n[${name}] ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${seconds} s` +
      (counts.passed + counts.failed ? `: ${counts.passed} passed, ${counts.failed} failed` : ''),
  );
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

const { firestoreEmulatorAvailable } = await import('./emulators/prepare.mjs');

await suite('Lint (ESLint and Prettier)', 'npx eslint . && npx prettier --check .');
await suite('Type check (tsc --noEmit)', 'npm run typecheck');
await suite('App unit and screen tests (jest, memory platform)', 'npx jest --ci', { cwd: join(root, 'app') });
await suite('Tooling tests (node --test)', 'node --test tools/conversion-standin/ tools/lint/');
await suite('Backend unit tests (node --test)', 'npm run test:unit -w functions');

if (firestoreEmulatorAvailable()) {
  await suite(
    'Emulator suites: platform contract, functions, rules',
    'node tools/emulators/exec.mjs "npm run test:emulators"',
  );
  await suite(
    'Browser journeys (Playwright + Chromium, web build on the emulators)',
    'node tools/emulators/exec.mjs "npm run test:browser"',
  );
} else {
  const warning = [
    '!!! The Firestore emulator jar (Debian package google-cloud-cli-firestore-emulator) is missing on this machine.',
    '!!! SKIPPED: the emulator suites (platform contract on Firebase, functions, rules) and the browser journeys.',
  ];
  banner('NOT RUN');
  for (const line of warning) console.log(line);
  results.push({ name: 'Emulator and browser suites', code: 0, skipped: true, passed: 0, failed: 0, seconds: '0' });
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
