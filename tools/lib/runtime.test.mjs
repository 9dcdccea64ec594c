// The project's Node runtime: every suite runs on it, and a process on another major version stops.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';

import { checkFunctionsRuntime, functionsRuntimeMajor, majorOf, nodeGuard, requiredNodeMajor } from './runtime.mjs';

describe('the Node runtime', () => {
  it('runs this suite on the major version that functions/package.json names', () => {
    assert.equal(majorOf(process.version), requiredNodeMajor());
  });

  it('stops a process that runs on another major version, and lets one on the right version go on', () => {
    // NODE_OPTIONS is emptied so that options inherited from the suite's own run do not reach the
    // child: the guard is loaded by the explicit --import and reads its major from
    // TIKORA_NODE_MAJOR.
    const run = (major) =>
      spawnSync(process.execPath, ['--import', nodeGuard, '-e', 'console.log("ran")'], {
        env: { ...process.env, NODE_OPTIONS: '', TIKORA_NODE_MAJOR: String(major) },
        encoding: 'utf8',
      });
    // The child's Node stays the same and only the required number changes: on Node 24 it is told
    // to expect 20, so the guard exits with 86 before the -e script can print.
    const wrong = run(majorOf(process.version) - 4);
    assert.equal(wrong.status, 86);
    assert.match(wrong.stderr, /the project runs on Node \d+/);
    assert.doesNotMatch(wrong.stdout, /ran/);
    const right = run(majorOf(process.version));
    assert.equal(right.status, 0);
    assert.equal(right.stdout.trim(), 'ran');
  });

  // The third line names three versions, and only the one in "Using node@20 from host" counts,
  // which gives 20.
  const lines = [
    ['✔  functions: Using node@24 from local cache.', 24],
    ['✔  functions: Using node@24 from host.', 24],
    [
      '⚠  functions: Your requested "node" version "24" doesn\'t match your global version "20". Using node@20 from host.',
      20,
    ],
    ['i  functions: Loaded functions definitions from source: makeDecision', null],
  ];
  for (const [line, major] of lines) {
    it(`reads the functions emulator's runtime from: ${String(line).slice(0, 60)}`, () => {
      assert.equal(functionsRuntimeMajor(line), major);
    });
  }

  it('refuses a functions emulator on another version, or one that never said which', () => {
    assert.equal(checkFunctionsRuntime('✔  functions: Using node@24 from host.', 24), 24);
    assert.throws(
      () => checkFunctionsRuntime('Using node@20 from host.', 24),
      /runs the functions on Node 20, not on Node 24/,
    );
    assert.throws(() => checkFunctionsRuntime('All emulators ready', 24), /did not say/);
  });
});
