// The functions emulator's secrets file: what firebase-tools reads back from it, and that git never takes it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { repoRoot } from '../lib/paths.mjs';
import { FUNCTIONS_SECRETS_FILE, writeFunctionSecrets } from './function-secrets.mjs';

// The parser the functions emulator itself uses for .secret.local.
const { parseStrict } = createRequire(import.meta.url)('firebase-tools/lib/functions/env.js');

describe('the functions emulator secrets file', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tikora-secrets-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('gives firebase-tools back the key exactly, whatever characters it holds, readable by its owner only', () => {
    for (const apiKey of ['VGlr+b3Jh/IGxv==', 'with "quotes", \'apostrophes\', a \\ and #hash', 'two\nlines']) {
      const file = writeFunctionSecrets({ apiKey, file: path.join(dir, '.secret.local') });
      assert.deepEqual(parseStrict(readFileSync(file, 'utf8')), { CONVERSION_API_KEY: apiKey });
      assert.equal(statSync(file).mode & 0o077, 0, 'no access for group or others');
    }
  });

  // Deploys leave it out too (firebase.json's "ignore", held by the functions' deployUpload test).
  it('is ignored by git', () => {
    const relative = path.relative(repoRoot, FUNCTIONS_SECRETS_FILE);
    assert.equal(execFileSync('git', ['check-ignore', relative], { cwd: repoRoot, encoding: 'utf8' }).trim(), relative);
  });
});
