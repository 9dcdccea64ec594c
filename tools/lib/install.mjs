// Installs the workspace's packages when node_modules is missing or older than the lockfile.
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths.mjs';
import { run } from './proc.mjs';

export function needsInstall() {
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed = path.join(repoRoot, 'node_modules', '.package-lock.json');
  const lock = path.join(repoRoot, 'package-lock.json');
  return !fs.existsSync(installed) || fs.statSync(installed).mtimeMs < fs.statSync(lock).mtimeMs;
}

/** Runs `npm ci` when needed; resolves with its exit code (0 when nothing had to be done). */
export async function installIfNeeded() {
  if (!needsInstall()) return 0;
  console.log('[start] node_modules is missing or older than package-lock.json: running npm ci (a few minutes)');
  return run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: repoRoot });
}
