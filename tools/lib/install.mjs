// Installs the workspace's packages when node_modules is missing, older than the lockfile, or was installed by
// another Node than the project's. npm itself must run on the project's Node: it leaves out optional packages whose
// `engines` the running Node does not meet (firebase-admin's Firestore client needs Node 22+), so an install by the
// machine's own Node 20 would look complete and fail at run time. On a machine without the project's Node, a copy of
// the pinned `node` package is fetched from the registry into .build/ first (about 10 s) and runs `npm ci`.
// Run directly (`node tools/lib/install.mjs`) it installs when needed, as `.ci/run` does.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildDir, isMainModule, repoRoot } from './paths.mjs';
import { run } from './proc.mjs';

const installedLock = path.join(repoRoot, 'node_modules', '.package-lock.json');
/** Written after each install: the Node version npm ran on. */
const installedBy = path.join(repoRoot, 'node_modules', '.installed-by-node');
const projectNode = path.join(repoRoot, 'node_modules', '.bin', 'node');

/** The project's Node version: the exact `node` package pinned in the root package.json. */
export function pinnedNodeVersion() {
  const pkg = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
  const version = pkg.devDependencies?.node;
  if (!/^\d+\.\d+\.\d+$/.test(version ?? '')) throw new Error('package.json must pin the "node" package exactly');
  return version;
}

export function needsInstall() {
  // npm writes node_modules/.package-lock.json at the end of every install.
  const lock = path.join(repoRoot, 'package-lock.json');
  if (!fs.existsSync(installedLock) || fs.statSync(installedLock).mtimeMs < fs.statSync(lock).mtimeMs) return true;
  return !fs.existsSync(installedBy) || fs.readFileSync(installedBy, 'utf8').trim() !== `v${pinnedNodeVersion()}`;
}

function versionOf(nodeBinary) {
  if (!fs.existsSync(nodeBinary)) return null;
  const result = spawnSync(nodeBinary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

/** npm's own entry script, to run it on another Node. */
function npmCli() {
  if (process.env.npm_execpath && fs.existsSync(process.env.npm_execpath)) return process.env.npm_execpath;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'npm');
    if (!dir.startsWith(path.join(repoRoot, 'node_modules')) && fs.existsSync(candidate)) {
      const real = fs.realpathSync(candidate);
      const cli = real.endsWith('.js') ? real : path.join(path.dirname(real), 'npm-cli.js');
      if (fs.existsSync(cli)) return cli;
    }
  }
  throw new Error('npm was not found on PATH');
}

/** A Node binary of the pinned version: this one, the installed one, or a copy fetched into .build/. */
async function pinnedNode(say) {
  const wanted = `v${pinnedNodeVersion()}`;
  if (process.version === wanted) return process.execPath;
  if (versionOf(projectNode) === wanted) return projectNode;
  const prefix = path.join(buildDir, `node-${wanted}`);
  const binary = path.join(prefix, 'node_modules', '.bin', 'node');
  if (versionOf(binary) !== wanted) {
    say(`fetching Node ${wanted} from the registry to run the install (the machine has ${process.version})`);
    fs.mkdirSync(prefix, { recursive: true });
    fs.writeFileSync(path.join(prefix, 'package.json'), '{"private": true, "allowScripts": {"node": true}}\n');
    const code = await run(
      process.execPath,
      [
        npmCli(),
        'install',
        '--prefix',
        prefix,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `node@${wanted.slice(1)}`,
      ],
      { cwd: prefix },
    );
    if (code !== 0 || versionOf(binary) !== wanted) throw new Error(`could not install Node ${wanted} (exit ${code})`);
  }
  return binary;
}

/** Runs `npm ci` on the project's Node when needed; resolves with its exit code (0 when nothing had to be done). */
export async function installIfNeeded({ label = 'install' } = {}) {
  if (!needsInstall()) return 0;
  const say = (message) => console.log(`[${label}] ${message}`);
  const node = await pinnedNode(say);
  say(`installing packages: npm ci on Node ${versionOf(node)} (a minute or two)`);
  const env = { ...process.env, PATH: [path.dirname(node), process.env.PATH].join(path.delimiter) };
  const code = await run(node, [npmCli(), 'ci', '--no-audit', '--no-fund'], { cwd: repoRoot, env });
  if (code === 0) fs.writeFileSync(installedBy, `${versionOf(node)}\n`);
  return code;
}

if (isMainModule(import.meta.url)) {
  try {
    process.exitCode = await installIfNeeded({ label: 'ci' });
  } catch (error) {
    console.error(`[ci] ${error.message}`);
    process.exitCode = 1;
  }
}
