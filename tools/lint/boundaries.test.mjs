// The lint rules that keep the app's dependencies pointing one way fail on a deliberate breach.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Inside the app's source, so the app's rules apply; removed afterwards.
const probe = path.join(root, 'app/src/components', `lint-probe-${process.pid}`);
const eslint = new ESLint({ cwd: root });

async function ruleIds(file) {
  const [result] = await eslint.lintFiles([file]);
  return result.messages.map((message) => message.ruleId);
}

describe('dependency rules of the app', () => {
  before(() => {
    mkdirSync(probe, { recursive: true });
    writeFileSync(
      path.join(probe, 'first.ts'),
      "import { second } from './second';\n\nexport const first = () => second;\n",
    );
    writeFileSync(
      path.join(probe, 'second.ts'),
      "import { first } from './first';\n\nexport const second = () => first;\n",
    );
    writeFileSync(
      path.join(probe, 'Part.tsx'),
      "import { UserService } from '../../services/user_service';\n\nexport const Part = () => new UserService();\n",
    );
    writeFileSync(
      path.join(probe, 'Device.tsx'),
      "import { getPlatform } from '../../platform';\n\nexport const Device = () => getPlatform();\n",
    );
  });
  after(() => rmSync(probe, { recursive: true, force: true }));

  it('fail on an import cycle', async () => {
    assert.ok((await ruleIds(path.join(probe, 'first.ts'))).includes('import-x/no-cycle'));
  });

  it('fail on a screen part that imports a service or the platform', async () => {
    assert.ok((await ruleIds(path.join(probe, 'Part.tsx'))).includes('import-x/no-restricted-paths'));
    assert.ok((await ruleIds(path.join(probe, 'Device.tsx'))).includes('import-x/no-restricted-paths'));
  });

  it('pass the app as it is', async () => {
    const results = await eslint.lintFiles(['app/src/providers', 'app/src/services', 'app/src/components']);
    const problems = results.flatMap((result) =>
      result.messages
        .filter((message) => message.ruleId?.startsWith('import-x/') && !result.filePath.startsWith(probe))
        .map((message) => `${path.relative(root, result.filePath)}: ${message.message}`),
    );
    assert.deepEqual(problems, []);
  });
});
