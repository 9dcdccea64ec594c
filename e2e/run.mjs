#!/usr/bin/env node
// Browser journeys: builds the web app against the running emulators, serves it, starts the conversion stand-in,
// seeds the emulators, then runs every e2e/*.test.ts (or the files given) with node's test runner.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { serveStatic } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const app = join(root, 'app');

for (const name of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST']) {
  if (!process.env[name]) {
    console.error(`!!! ${name} is not set: the browser journeys run under the emulators (tools/emulators/exec.mjs).`);
    process.exit(1);
  }
}

const offset = Number(process.env.TIKORA_EMULATOR_PORT_OFFSET ?? 0);
// Clear of every emulator port (4400…9399 plus the offset) and of `npm start`'s stand-in and web server.
const appPort = 8600 + offset;
const standinPort = 8700 + offset;
const portOf = (hostVar, fallback) => (process.env[hostVar] ?? '').split(':').pop() || String(fallback);

const { conversionApiKey, startConversionStandin } = await import('../tools/conversion-standin/index.mjs');
const standinApiKey = conversionApiKey();
const { seed } = await import('../tools/seed/index.mjs');

function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** Runs a command with its output held back; resolves with its exit code and that output. */
function runQuietly(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const appEnv = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_USE_EMULATORS: 'true',
  EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: portOf('FIREBASE_AUTH_EMULATOR_HOST', 9099),
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: portOf('FIRESTORE_EMULATOR_HOST', 8080),
  EXPO_PUBLIC_STORAGE_EMULATOR_PORT: portOf('FIREBASE_STORAGE_EMULATOR_HOST', 9199),
  EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: String(5001 + offset),
  EXPO_PUBLIC_CONNECTIVITY_PROBE_URL: `http://127.0.0.1:${standinPort}/health`,
  // The settings of the days when the app asked the service itself, as an operator's environment may still hold
  // them: the build must take neither (the keys journey searches the bundle for the key).
  EXPO_PUBLIC_CONVERSION_BASE_URL: `http://127.0.0.1:${standinPort}`,
  EXPO_PUBLIC_CONVERSION_API_KEY: standinApiKey,
  // Invitation links lead to the build under test.
  EXPO_PUBLIC_SITE_ADDRESS: `http://127.0.0.1:${appPort}`,
  EXPO_PUBLIC_DYNAMIC_LINK_PREFIX: `http://127.0.0.1:${appPort}`,
};

console.log('Building the web app (expo export --platform web)…');
const built = Date.now();
// Each port offset builds into its own folder, so parallel runs never serve each other's half-written build.
const webBuild = join(root, '.build', `web-${offset}`);
// The export lists every asset it wrote: shown only when it fails.
const build = await runQuietly('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuild, '--clear'], {
  cwd: app,
  env: appEnv,
});
if (build.code !== 0) {
  console.error(build.output);
  console.error(`!!! The web build failed (exit ${build.code})`);
  process.exit(build.code);
}
console.log(`Web build done in ${((Date.now() - built) / 1000).toFixed(1)} s`);

const jsDir = join(webBuild, '_expo', 'static', 'js', 'web');
let raw = 0;
let gzipped = 0;
for (const file of readdirSync(jsDir)) {
  if (!file.endsWith('.js')) continue;
  const content = readFileSync(join(jsDir, file));
  raw += statSync(join(jsDir, file)).size;
  gzipped += gzipSync(content).length;
}
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log(
  `Web build, all chunks: ${kb(raw)} raw, ${kb(gzipped)} gzipped (the budget journey measures the first screen)`,
);

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(here)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('e2e', f));

// The development build (React's warnings on, nothing minified), for the journey that holds its console to no
// errors too; built only when that journey runs.
const devAppPort = 8605 + offset;
const devBuild = join(root, '.build', `web-dev-${offset}`);
const wantsDevBuild = files.some((file) => /dev_build\.test\.ts$/.test(file));
if (wantsDevBuild) {
  console.log('Building the development web app (expo export --platform web --dev)…');
  const devStarted = Date.now();
  const dev = await runQuietly('npx', ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', devBuild], {
    cwd: app,
    env: appEnv,
  });
  if (dev.code !== 0) {
    console.error(dev.output);
    console.error(`!!! The development web build failed (exit ${dev.code})`);
    process.exit(dev.code);
  }
  console.log(`Development web build done in ${((Date.now() - devStarted) / 1000).toFixed(1)} s`);
}

await seed();
const standin = await startConversionStandin({ port: standinPort, apiKey: standinApiKey });
const server = await serveStatic(webBuild, appPort);
const devServer = wantsDevBuild ? await serveStatic(devBuild, devAppPort) : null;

const code = await run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    cwd: root,
    env: {
      ...process.env,
      E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
      E2E_DEV_APP_URL: `http://127.0.0.1:${devAppPort}/`,
      E2E_STANDIN_URL: `http://127.0.0.1:${standinPort}/`,
      E2E_WEB_BUILD: webBuild,
      E2E_CONVERSION_API_KEY: standinApiKey,
    },
  },
);

server.close();
devServer?.close();
await standin.stop();
process.exit(code);
