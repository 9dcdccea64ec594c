// `firebase deploy` uploads functions/ minus firebase.json's "ignore" list, matched as gitignore patterns (the
// `ignore` package, as firebase-tools does). The build puts the shared contract beside the functions in lib/, under
// folders named "src": the list must drop the TypeScript sources but keep every compiled file.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import ignore from 'ignore';

const root = join(__dirname, '..', '..', '..');
const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
  functions: { source: string; ignore: string[] }[];
};
const functionsPackage = JSON.parse(readFileSync(join(root, 'functions', 'package.json'), 'utf8')) as {
  main: string;
};

describe('the functions upload', () => {
  const upload = config.functions[0];
  const dropped = ignore().add(upload?.ignore ?? []);

  it('keeps the entry point and the compiled contract, and drops the sources, tests and local secrets', () => {
    assert.equal(upload?.source, 'functions');
    for (const kept of [functionsPackage.main, 'lib/contract/src/index.js', 'lib/contract/src/votes.js']) {
      assert.equal(dropped.ignores(kept), false, kept);
    }
    // The emulators' local secrets stay on the machine: deployed functions read theirs from Secret Manager.
    for (const left of ['src/index.ts', 'test/unit/votes.test.ts', 'node_modules/x/index.js', '.secret.local']) {
      assert.equal(dropped.ignores(left), true, left);
    }
  });

  it('has its entry point where the build puts it', { skip: !existsSync(join(root, 'functions', 'lib')) }, () => {
    assert.ok(existsSync(join(root, 'functions', functionsPackage.main)), functionsPackage.main);
  });
});
