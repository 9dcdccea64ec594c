// The lint rules that keep the app's house in order fail on a deliberate breach of each, and pass the app as it is.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const src = path.join(root, 'app/src');
/**
 * The process id keeps two runs at the same time from overwriting or deleting each other's probes.
 */
const name = `lint_probe_${process.pid}`;
// Inside the app's source, so the app's rules apply (a feature of its own, a shared part, a part of the root);
// removed afterwards.
const feature = path.join(src, 'features', name);
/**
 * These folders are deleted at the end, and the last test leaves out what lint finds in them. A
 * probe written outside them would stay in the app's source and count against it.
 */
const probes = [feature, path.join(src, 'ui', name), path.join(src, 'data', name), path.join(src, 'app_root', name)];

/**
 * Keys are paths below app/src. first.ts and second.ts import each other to form the cycle,
 * Door.tsx is the one probe that must pass, and the others with a test of their own each hold the
 * breach it looks for.
 */
const files = {
  [`features/${name}/first.ts`]: "import { second } from './second';\n\nexport const first = () => second;\n",
  [`features/${name}/second.ts`]: "import { first } from './first';\n\nexport const second = () => first;\n",
  [`features/${name}/index.ts`]: "export { first } from './first';\n",
  [`features/${name}/Insides.tsx`]:
    "import { ChatPage } from '../chat/ChatPage';\n\nexport const Insides = ChatPage;\n",
  [`features/${name}/Door.tsx`]: "import { ChatPage } from '../chat';\n\nexport const Door = ChatPage;\n",
  [`features/${name}/Table.tsx`]:
    "import { lazyPages } from '../../navigation/lazy_pages';\n\nexport const Table = lazyPages.ChatPage;\n",
  [`features/${name}/Hidden.ts`]: "export const hidden = () => require('./second') as unknown;\n",
  [`features/${name}/Excused.ts`]:
    '// eslint-disable-next-line @typescript-eslint/no-require-imports, no-restricted-syntax\n' +
    "export const excused = () => require('./second') as unknown;\n",
  [`features/${name}/Fetched.ts`]: "export const fetched = () => import('./second');\n",
  [`features/${name}/Backend.ts`]:
    "import { getFirestore } from 'firebase/firestore';\n\nexport const db = getFirestore;\n",
  [`ui/${name}/Shared.tsx`]: "import { ChatPage } from '../../features/chat';\n\nexport const Shared = ChatPage;\n",
  [`ui/${name}/Stack.tsx`]: "import { pageTable } from '../../navigation/pages';\n\nexport const Stack = pageTable;\n",
  [`data/${name}/query.ts`]:
    "import { UserProvider } from '../../features/account';\n\nexport const query = UserProvider;\n",
  [`app_root/${name}/start.ts`]:
    "import { UserService } from '../../features/account';\n\nexport const start = UserService;\n",
};

/**
 * Set in before(), so problems() works only from inside a test.
 */
let eslint;

/** What lint reports about the probe file, one line per problem: the rule and its message. */
async function problems(file) {
  // One path gives one result. A file without problems gives an empty string, which the Door.tsx
  // check relies on.
  const [result] = await eslint.lintFiles([path.join(src, file)]);
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`).join('\n');
}

describe('the house rules of the app', () => {
  before(() => {
    for (const [file, code] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
      writeFileSync(path.join(src, file), code);
    }
    // Made after the probes exist: the configuration lists the features when it is read.
    eslint = new ESLint({ cwd: root });
  });
  after(() => {
    // With force, a folder that was never made is no error, so the clean-up also works when
    // before() stopped half-way.
    for (const probe of probes) rmSync(probe, { recursive: true, force: true });
  });

  it('fail on an import cycle', async () => {
    // The m flag lets ^ match at the start of any line, so the cycle is found even when another
    // rule reports first.
    assert.match(await problems(`features/${name}/first.ts`), /^import-x\/no-cycle: /m);
  });

  it("fail on a feature that imports another feature's insides, and pass it through the feature's index.ts", async () => {
    assert.match(await problems(`features/${name}/Insides.tsx`), /Reach the chat feature through its index\.ts/);
    // Comparing with the empty string is stricter than looking for a missing message: a problem
    // from any rule fails it.
    assert.equal(await problems(`features/${name}/Door.tsx`), '');
  });

  it('fail on a feature that reaches a page through the page table', async () => {
    assert.match(await problems(`features/${name}/Table.tsx`), /never through the page table/);
  });

  it('fail on a shared part that imports a screen or the page table', async () => {
    assert.match(await problems(`ui/${name}/Shared.tsx`), /they know no feature or page/);
    assert.match(await problems(`ui/${name}/Stack.tsx`), /they know no feature or page/);
  });

  it('fail on the query layer importing a feature', async () => {
    assert.match(await problems(`data/${name}/query.ts`), /The query layer knows no screen/);
  });

  it("fail on the first screen's code taking a feature's index.ts instead of its start.ts", async () => {
    assert.match(await problems(`app_root/${name}/start.ts`), /light parts from its start\.ts/);
  });

  it('fail on a require that hides an import, also with the rules switched off in a comment', async () => {
    assert.match(await problems(`features/${name}/Hidden.ts`), /require\(\) hides an import/);
    // Excused.ts switches off two rules for its require line, yet the message must still appear,
    // so the ban may not rest on those two rules alone.
    assert.match(await problems(`features/${name}/Excused.ts`), /require\(\) hides an import/);
  });

  it('fail on code fetched apart outside the later screens\u2019 loader', async () => {
    assert.match(await problems(`features/${name}/Fetched.ts`), /fetches code apart/);
  });

  it('fail on Firebase outside the platform seam', async () => {
    assert.match(await problems(`features/${name}/Backend.ts`), /Reach Firebase through src\/platform/);
  });

  it('pass the app as it is', async () => {
    const results = await eslint.lintFiles(['app/src', 'app/index.ts']);
    // The probes are still on disk while the whole app is linted, so their results are dropped by
    // path: lint's file paths and the probe folders are both absolute.
    const found = results
      .filter((result) => !probes.some((probe) => result.filePath.startsWith(probe)))
      .flatMap((result) =>
        result.messages.map(
          (message) => `${path.relative(root, result.filePath)}: ${message.ruleId}: ${message.message}`,
        ),
      );
    // Warnings count as well as errors, since a result's messages hold both. Comparing lists makes
    // a failure print the file, rule and message of each problem.
    assert.deepEqual(found, []);
  });
});
