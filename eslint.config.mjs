import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const here = path.dirname(fileURLToPath(import.meta.url));
const app = (folder) => `app/src/${folder}`;
const features = readdirSync(path.join(here, app('features')), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** `require` and `import()` are invisible to the import rules; code fetched apart is fetched only by a load_*.web.ts. */
const hiddenImports = [
  {
    selector: "CallExpression[callee.type='Identifier'][callee.name='require']",
    message: 'A require() hides an import from the import rules: import the module.',
  },
  {
    selector: 'ImportExpression',
    message: 'Only a load_*.web.ts file fetches code apart (with a load_*.ts twin for phones): import the module.',
  },
];

/**
 * Which way imports go. A feature's insides are its own: others use its index.ts (start-up its start.ts). The shared
 * layers know no feature, page or screen; the platform seam knows nothing of the app.
 */
function houseZones() {
  const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });
  const outside = (feature) => [
    ...features.filter((other) => other !== feature).map((other) => app(`features/${other}`)),
    ...['navigation', 'app_root', 'testing', 'main.tsx'].map(app),
  ];
  // (Tests of the shared layers may use the test kit, which brings the root.)
  const screensAndRoot = ['features', 'navigation', 'app_root', 'main.tsx'].map(app);
  return [
    ...features.map((feature) =>
      zone(
        outside(feature),
        app(`features/${feature}`),
        `Reach the ${feature} feature through its index.ts (start-up and the first screen: its start.ts; the home page and its tabs: its home.ts).`,
        ['./index.ts', './start.ts', './home.ts'],
      ),
    ),
    zone(
      app('features'),
      [`${here}/app/src/navigation/**`],
      'A feature opens another page with a navigation call (push or reset), never through the page table.',
      // What pages use of it: the page names and parameters, the navigator and the page's context.
      [`${here}/app/src/navigation/{routes,navigator,screen_context,use_screen_context}.ts`],
    ),
    zone(app('features'), app('app_root'), 'The root puts the features together; a feature never imports it.'),
    zone(app('ui'), screensAndRoot, 'Shared parts are given what they show (props); they know no feature or page.'),
    zone(app('data'), [...screensAndRoot, app('ui')], 'The query layer knows no screen.'),
    zone(app('platform'), [...screensAndRoot, app('ui'), app('data')], 'The platform seam knows nothing of the app.'),
    zone(app('config'), [...screensAndRoot, app('ui'), app('data')], 'Settings know no part of the app.'),
  ];
}

/** Start-up, the root and the page table take what they need of a feature from its start.ts. */
const firstScreenZones = [
  {
    target: ['main.tsx', 'app_root', 'navigation'].map(app),
    from: [`${here}/app/src/features/*/index.ts`],
    message: "The first screen takes a feature's light parts from its start.ts: its index.ts brings every page.",
  },
];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '.build/**', '**/.expo/**', '**/dist/**', 'functions/lib/**', 'artifacts/**'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' },
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Reach Firebase through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // The app's house rules (see the README's "Layout"): features → ui, data → platform; a feature reaches another
    // through its index.ts; no cycle, no import hidden in a require, and no rule switched off inside the app's code.
    files: ['app/src/**/*.{ts,tsx}'],
    linterOptions: { noInlineConfig: true },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.d.ts', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { basePath: here, zones: houseZones() }],
      'no-restricted-syntax': ['error', ...hiddenImports],
    },
  },
  {
    // The first screen's own code (the web build's first file): a feature's index.ts would bring all its pages.
    files: ['app/src/main.tsx', 'app/src/app_root/**/*.{ts,tsx}', 'app/src/navigation/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'app/src/navigation/{later,home,onboarding}_screens.ts',
      'app/src/navigation/load_later_screens.ts',
    ],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: here, zones: [...houseZones(), ...firstScreenZones] }],
    },
  },
  {
    // What the browser fetches apart from the first file: the later pages in a few files, and parts of a page that
    // are drawn still until their libraries are in.
    files: ['app/src/**/load_*.web.ts'],
    rules: { 'no-restricted-syntax': ['error', hiddenImports[0]] },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/jest.setup.ts', '**/test/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
