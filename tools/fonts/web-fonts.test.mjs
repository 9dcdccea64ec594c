/*
 * Compares the committed font files, icon table and index.html with what a fresh build from the
 * sources gives, then checks the helpers behind that build: icon names, character map, range
 * folding and block insertion. One build is shared by the two tests that look at faces, through a
 * variable filled on first use. The tests themselves write no file, so a stale font or table stays
 * a failure until the generator is run.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import { repoRoot } from '../lib/paths.mjs';
import {
  buildWebFonts,
  FONTS_BLOCK_END,
  FONTS_BLOCK_START,
  fontsDir,
  generatedTexts,
  iconTable,
  indexHtml,
  mappedCodePoints,
  unicodeRange,
  usedIconNames,
  withFontsBlock,
} from './web-fonts.mjs';

/**
 * Package lookup starts in app/, so a font package installed only for the app is found from here
 * too.
 */
const require = createRequire(path.join(repoRoot, 'app', 'package.json'));

/** The faces as the sources make them, cut once for the tests that look at them. */
let cut;
/**
 * The first call starts the build and later calls get the same return value, so callers await it
 * before reading.
 */
const builtFonts = () => (cut ??= buildWebFonts());

describe('the web fonts', () => {
  test('the committed fonts and index.html are what the sources make (run tools/fonts/web-fonts.mjs)', async () => {
    const built = await builtFonts();
    const { files } = built;
    const texts = await generatedTexts(built);
    assert.equal(readFileSync(indexHtml, 'utf8'), texts.html, 'index.html declares other fonts than the sources need');
    assert.equal(readFileSync(iconTable, 'utf8'), texts.icons, 'the icon table is not the one the sources need');
    // Both lists are sorted before they are compared, so a leftover file in the folder fails just
    // as a missing one does.
    assert.deepEqual(readdirSync(fontsDir).sort(), [...files.keys()].sort());
    for (const [name, bytes] of files) assert.ok(readFileSync(path.join(fontsDir, name)).equals(bytes), name);
  });

  test('the Latin and icon faces hold a text back until they are in; the other scripts swap in', async () => {
    const faces = (await builtFonts()).block.filter((line) => line.includes('@font-face'));
    // Gives the distinct font-display values of the matching faces. A face without one adds
    // undefined, and a pattern that matches no face gives an empty list, so both fail the
    // comparisons below.
    const displays = (pattern) => [
      ...new Set(faces.filter((line) => pattern.test(line)).map((line) => /font-display: (\w+);/.exec(line)?.[1])),
    ];
    assert.deepEqual(displays(/-latin\.[0-9a-f]+\.woff2|FontAwesome6-/), ['block']);
    assert.deepEqual(displays(/-rest\.[0-9a-f]+\.woff2/), ['swap']);
    // With block and swap found above, two values over all faces leave no room for a third on a
    // face neither pattern matches.
    assert.equal(displays(/./).length, 2);
  });

  test('the icon table holds every icon the sources draw, including names chosen at run time', () => {
    const names = usedIconNames();
    // Each of these is chosen at run time in its file (the bell, the password's eye, the tab bar).
    for (const name of [
      'bell',
      'bell-slash',
      'eye',
      'eye-slash',
      'house',
      'hand-peace',
      'user',
      'trash-can',
      'reply',
    ]) {
      assert.ok(names.includes(name), `${name} is missing from the icons`);
    }
  });

  test('reads the characters a font maps', () => {
    const ttf = readFileSync(require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'));
    const codes = new Set(mappedCodePoints(ttf));
    for (const char of 'Aa₦ẹЖΩ') assert.ok(codes.has(char.codePointAt(0)), char);
    assert.ok(!codes.has('😀'.codePointAt(0)), 'Roboto draws no emoji: they must not fetch a Roboto face');
  });

  for (const [codes, range] of [
    [[0x41], 'U+41'],
    [[0x41, 0x42, 0x43], 'U+41-43'],
    [[0x20, 0x41, 0x42, 0x20a6], 'U+20, U+41-42, U+20A6'],
    [[], ''],
  ]) {
    test(`folds ${JSON.stringify(codes)} into "${range}"`, () => assert.equal(unicodeRange(codes), range));
  }

  test('puts the block into an index.html without one, and replaces it in one that has it', () => {
    const bare = '<html>\n  <head>\n    <title>x</title>\n  </head>\n</html>';
    const once = withFontsBlock(bare, [FONTS_BLOCK_START, 'one', FONTS_BLOCK_END]);
    assert.match(
      once,
      /<title>x<\/title>\n {4}<!-- web fonts[^\n]*\n {4}one\n {4}<!-- end of web fonts -->\n {2}<\/head>/,
    );
    const twice = withFontsBlock(once, [FONTS_BLOCK_START, 'two', FONTS_BLOCK_END]);
    assert.equal(twice, once.replace('one', 'two'));
  });
});
