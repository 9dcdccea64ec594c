import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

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
    // Dependencies point one way: pages → components → providers → services → models / platform, with no cycles.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/testing/**', '**/*testkit.tsx'],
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
      'import-x/no-restricted-paths': ['error', { zones: layerZones('app/src') }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/jest.setup.ts', '**/test/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);

/**
 * What each layer of the app may not import (tests and the test kit may reach everything). Screen parts draw what
 * they are given and ask providers for the rest; services return what they found and never navigate.
 */
function layerZones(src) {
  const zone = (target, from, message, except = []) => ({
    target: `${src}/${target}`,
    from: from.map((folder) => `${src}/${folder}`),
    except,
    message,
  });
  return [
    zone('components', ['pages', 'services', 'navigation'], 'Screen parts get data and actions from providers.'),
    zone('components', ['platform'], 'Screen parts reach the device through providers.'),
    zone('providers', ['pages', 'components', 'navigation'], 'Providers do not know the screens.'),
    zone('services', ['pages', 'components', 'providers', 'navigation'], 'Services return what they found.'),
    zone('models', ['pages', 'components', 'providers', 'services', 'navigation'], 'Models are plain records.'),
    zone(
      'platform',
      ['pages', 'components', 'providers', 'services', 'models', 'navigation'],
      'The platform seam knows nothing of the app.',
    ),
  ];
}
