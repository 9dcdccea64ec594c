// Generates the app's native projects (and exports its phone bundles) outside the repository, for the native
// configuration suite. `npx expo prebuild` always writes android/ and ios/ beside app.config.ts, so it runs on a copy
// of app/ in a temporary folder whose node_modules are links to the repository's.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../lib/paths.mjs';

const appDir = path.join(repoRoot, 'app');
/** What the copy leaves out: installed packages and build output. */
const SKIPPED = new Set(['node_modules', '.expo', 'dist', 'android', 'ios', 'web-build']);

/** Settings that would change what the app configuration produces: the suite sets each case's own. */
const CONFIG_VARIABLE = /^(EXPO_PUBLIC_|TIKORA_(GOOGLE|ADMOB|APS))/;

/** The environment with every configuration setting removed, plus `extra`. */
export function configEnv(extra = {}) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !CONFIG_VARIABLE.test(name)));
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', FORCE_COLOR: '0', ...extra };
}

/** Runs a command; resolves with its exit code and everything it printed. */
export function capture(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** A fresh temporary folder for one run of the suite. */
export function makeWorkDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-native-'));
}

/** Copies app/ (without packages and build output) to `<workDir>/<name>/app`, linking node_modules. */
function copyApp(workDir, name) {
  const projectRoot = path.join(workDir, name);
  const copy = path.join(projectRoot, 'app');
  fs.cpSync(appDir, copy, {
    recursive: true,
    filter: (source) => !SKIPPED.has(path.basename(source)) || path.dirname(source) !== appDir,
  });
  fs.copyFileSync(path.join(repoRoot, 'package.json'), path.join(projectRoot, 'package.json'));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(projectRoot, 'node_modules'));
  if (fs.existsSync(path.join(appDir, 'node_modules'))) {
    fs.symlinkSync(path.join(appDir, 'node_modules'), path.join(copy, 'node_modules'));
  }
  return copy;
}

/**
 * Prebuilds both platforms (no package install) from a copy of the app with `env` as the only configuration.
 * Resolves with the copy's folder and what prebuild printed; rejects when prebuild fails.
 */
export async function prebuild(workDir, name, env = {}) {
  const copy = copyApp(workDir, name);
  const { code, output } = await capture('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    env: configEnv(env),
  });
  if (code !== 0) throw new Error(`expo prebuild (${name}) failed with exit ${code}:\n${output}`);
  return { dir: copy, output };
}

/**
 * Exports the Android and iOS bundles of the repository's app into `outputDir`, with the settings `env`; rejects when
 * the export fails.
 */
export async function exportPhoneBundles(outputDir, env = {}) {
  const { code, output } = await capture(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outputDir],
    { cwd: appDir, env: configEnv(env) },
  );
  if (code !== 0) throw new Error(`expo export failed with exit ${code}:\n${output}`);
  return output;
}
