// The Node version every command of the project runs on: the functions' runtime (`functions/package.json`
// `engines`), installed from the registry as the `node` package at node_modules/.bin/node. A machine's own Node
// (often an older one) only starts the first install; everything after runs on the project's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { binDir, repoRoot } from './paths.mjs';

export const projectNode = path.join(binDir, 'node');
export const nodeGuard = path.join(repoRoot, 'tools', 'lib', 'node-guard.mjs');

/** The major version that `functions/package.json` asks for (its `engines.node`, e.g. "24"). */
export function requiredNodeMajor(root = repoRoot) {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'functions', 'package.json'), 'utf8'));
  const major = Number(/^\s*(\d+)\s*$/.exec(String(pkg.engines?.node ?? ''))?.[1]);
  if (!Number.isInteger(major)) {
    throw new Error(
      `functions/package.json must name one Node major version in "engines.node", got ${pkg.engines?.node}`,
    );
  }
  return major;
}

export function majorOf(version) {
  return Number(String(version).replace(/^v/, '').split('.')[0]);
}

/** NODE_OPTIONS with the guard preloaded, so that every Node process started below refuses another major. */
export function guardedNodeOptions(existing = process.env.NODE_OPTIONS ?? '') {
  const flag = `--import=${pathToFileURL(nodeGuard).href}`;
  return existing.includes(flag) ? existing : `${existing} ${flag}`.trim();
}

/** The environment for child processes: the project's Node first on PATH and the guard in NODE_OPTIONS. */
export function projectNodeEnv(base = process.env) {
  const pathList = (base.PATH ?? '').split(path.delimiter).filter((entry) => entry && entry !== binDir);
  return {
    ...base,
    PATH: [binDir, ...pathList].join(path.delimiter),
    NODE_OPTIONS: guardedNodeOptions(base.NODE_OPTIONS ?? ''),
    TIKORA_NODE_MAJOR: String(requiredNodeMajor()),
  };
}

/**
 * Makes the current script run on the project's Node: when it was started on another major version (the machine's
 * own), it runs again on node_modules/.bin/node with the same arguments and exits with that run's code. Otherwise it
 * puts the project's Node first on this process's PATH, for the commands it starts. Call it after the install.
 */
export function runOnProjectNode(label) {
  const required = requiredNodeMajor();
  if (majorOf(process.version) !== required) {
    if (!fs.existsSync(projectNode)) {
      console.error(`[${label}] Node ${required} is not installed in node_modules (run npm ci first)`);
      process.exit(1);
    }
    const result = spawnSync(projectNode, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: projectNodeEnv(),
    });
    process.exit(result.status ?? 1);
  }
  Object.assign(process.env, projectNodeEnv());
}

/** The line `npm start` and `npm test` print first. */
export function runtimeLine() {
  return `Node ${process.version} (the project's runtime: Node ${requiredNodeMajor()}, node_modules/.bin/node)`;
}

/**
 * What firebase-tools said about the functions' runtime when it loaded them: the major version it uses, or null when
 * the log has no such line yet. It prints "Using node@24 from local cache." or "Using node@24 from host.", and warns
 * "Your requested "node" version "24" doesn't match your global version "20". Using node@20 from host." otherwise.
 */
export function functionsRuntimeMajor(log) {
  const used = [...String(log).matchAll(/Using node@(\d+) from (?:local cache|host)/g)];
  if (used.length === 0) return null;
  return Number(used[used.length - 1][1]);
}

/** Throws when the functions emulator's log shows another major version than the project's. */
export function checkFunctionsRuntime(log, required = requiredNodeMajor()) {
  const major = functionsRuntimeMajor(log);
  if (major === null) throw new Error('the functions emulator did not say which Node version it runs the functions on');
  if (major !== required) {
    throw new Error(`the functions emulator runs the functions on Node ${major}, not on Node ${required}`);
  }
  return major;
}
