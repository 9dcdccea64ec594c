// The browser's first file holds only what the first screen draws: start-up, the root, the splash and the signed-in
// switch. Metro puts into it every module that the app's entry reaches through static imports (web files first), so
// that set is worked out here from the sources and checked, long before a browser build would show a grown first file.
// The same goes for the home page's file, which a returning member's browser fetches first of the later screens.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const src = path.join(root, 'app/src');

/** The libraries that only later screens use: each would add tens of kilobytes to the first file. */
const LATER_LIBRARIES = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  '@gorhom/bottom-sheet',
  '@expo/vector-icons',
  'expo-image',
  // Device libraries the platform seam fetches on first use (platform/load_device_libraries.web.ts).
  'expo-clipboard',
  'expo-haptics',
  'expo-image-manipulator',
];

/**
 * The Firebase services that no first screen uses (the file store, the functions, remote configuration, analytics,
 * App Check): the browser fetches each on first use (`platform/backend/load_services.web.ts`).
 */
const LATER_FIREBASE_SERVICES = [
  'firebase/storage',
  'firebase/functions',
  'firebase/remote-config',
  'firebase/analytics',
  'firebase/app-check',
];

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json', '.svg', '.png'];

/** The file a relative import names, as Metro resolves it for the web build. */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const candidate of [...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => `${base}/index${ext}`)]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`${path.relative(root, from)}: cannot resolve ${specifier}`);
}

/** The imports Metro follows into the same file: static imports and re-exports that are not type-only. */
function staticImports(file) {
  const code = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const found = [];
  // An import clause holds names, braces, commas and `* as`; `import(` of a later file is no static import.
  const statement = /^\s*(import|export)\s+(type\s+)?([\w\s{},*$]*?)\s*(?:from\s+)?['"]([^'"]+)['"]/gm;
  for (const [, , typeOnly, clause, specifier] of code.matchAll(statement)) {
    if (typeOnly) continue;
    // `import { type A, type B } from` brings nothing at run time either.
    const names = /^\{([^}]*)\}$/.exec(clause.trim());
    if (names && names[1].split(',').every((name) => name.trim() === '' || name.trim().startsWith('type '))) continue;
    found.push(specifier);
  }
  return found;
}

/** The libraries the home page's file leaves to the screens after it (the strip's still first page stands in). */
const NOT_FOR_THE_HOME_PAGE = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  '@gorhom/bottom-sheet',
];

/**
 * Every module a file reaches through static imports: the app's own files, the packages they import and the
 * modules of packages by the names they were imported with.
 */
function reachedFrom(start) {
  const files = new Set();
  const packages = new Map();
  const modules = new Map();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    if (!/\.(tsx?|js)$/.test(file)) return;
    for (const specifier of staticImports(file)) {
      if (specifier.startsWith('.')) visit(resolve(file, specifier));
      else {
        const name = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];
        packages.set(name, [...(packages.get(name) ?? []), path.relative(src, file)]);
        modules.set(specifier, [...(modules.get(specifier) ?? []), path.relative(src, file)]);
      }
    }
  };
  visit(path.join(root, start));
  return { files: [...files].map((file) => path.relative(src, file)), packages, modules };
}

const firstFile = () => reachedFrom('app/index.ts');

/** The files of the pages that a list of later screens names (`navigation/later_screens.ts`, …), through each door. */
function laterPages(name = 'later_screens.ts') {
  const list = path.join(src, 'navigation', name);
  const pages = [];
  for (const [, names, feature] of readFileSync(list, 'utf8').matchAll(/export \{([^}]+)\} from '([^']+)'/g)) {
    const index = resolve(list, feature);
    const doors = [...readFileSync(index, 'utf8').matchAll(/export \{([^}]+)\} from '([^']+)'/g)];
    for (const page of names.split(',').map((name) => name.trim())) {
      const door = doors.find(([, exported]) => exported.split(',').some((name) => name.trim() === page));
      if (!door) throw new Error(`${path.relative(src, index)} does not export ${page}`);
      pages.push(path.relative(src, resolve(index, door[2])));
    }
  }
  return pages;
}

describe("the web build's first file", () => {
  const { files, packages, modules } = firstFile();

  it('takes none of the Firebase services that no first screen uses, but the ones it starts with', () => {
    const reached = LATER_FIREBASE_SERVICES.filter((name) => modules.has(name)).map(
      (name) => `${name} (imported by ${modules.get(name).join(', ')})`,
    );
    assert.deepEqual(reached, []);
    // What start-up and the first screens do use stays in: the app, the sign-in and the store.
    assert.deepEqual(
      ['firebase/app', 'firebase/auth', 'firebase/firestore'].filter((name) => !modules.has(name)),
      [],
    );
  });

  it('takes no library that only later screens use', () => {
    const reached = LATER_LIBRARIES.filter((name) => packages.has(name)).map(
      (name) => `${name} (imported by ${packages.get(name).join(', ')})`,
    );
    assert.deepEqual(reached, []);
  });

  it('holds none of the in-memory platform that tests install in place of the real one', () => {
    assert.deepEqual(
      files.filter((file) => /^platform\/(memory\/memoryPlatform|(store|auth|files|backend)\/memory)/.test(file)),
      [],
    );
  });

  it("holds no later page: start-up takes a feature's light parts from its start.ts, never its index.ts", () => {
    assert.deepEqual(
      files.filter((file) => /^features\/[^/]+\/index\.ts$/.test(file)),
      [],
    );
    const pages = [...laterPages(), ...laterPages('home_screens.ts'), ...laterPages('onboarding_screens.ts')];
    assert.ok(pages.length >= 12, `the later pages are found (${pages.join(', ')})`);
    assert.deepEqual(
      pages.filter((page) => files.includes(page)),
      [],
    );
  });
});

describe("the web build's home page file", () => {
  const { files, packages } = reachedFrom('app/src/navigation/home_screens.ts');

  it('takes none of the animation, gesture and sheet libraries', () => {
    const reached = NOT_FOR_THE_HOME_PAGE.filter((name) => packages.has(name)).map(
      (name) => `${name} (imported by ${packages.get(name).join(', ')})`,
    );
    assert.deepEqual(reached, []);
  });

  it('holds the home page and no other later page: its tabs take from the features through their home.ts', () => {
    assert.deepEqual(laterPages('home_screens.ts'), ['features/home/HomePage.tsx']);
    assert.ok(files.includes('features/home/HomePage.tsx'));
    const others = laterPages();
    assert.ok(others.length >= 10, `the other later pages are found (${others.join(', ')})`);
    // The verification page is the home page's own stand-in until the address is verified.
    assert.deepEqual(
      others.filter((page) => files.includes(page)),
      ['features/account/sign_in/VerifyEmail.tsx'],
    );
  });
});
