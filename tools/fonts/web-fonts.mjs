#!/usr/bin/env node
// The web build's fonts at their real cost: WOFF2 files cut from the bundled TTFs (subset-font, harfbuzz in
// WebAssembly), written into app/public/fonts/ and declared in app/public/index.html, between the two "web fonts"
// comments. Run `node tools/fonts/web-fonts.mjs` after adding an icon or a text weight; the tooling tests fail while
// the committed files are behind the sources.
//   Roboto: one face per weight for the Latin script members write (with the Naira sign and the letters of Nigerian
//   languages), and one for the rest of the font, which a browser fetches only when a text needs one of its characters.
//   Font Awesome: only the glyphs the app draws, one file per style.
// Phones keep the TTFs (app/src/ui/theme/fonts.ts and @expo/vector-icons).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { isMainModule, repoRoot } from '../lib/paths.mjs';

const require = createRequire(path.join(repoRoot, 'app', 'package.json'));
const appSrc = path.join(repoRoot, 'app', 'src');
export const publicDir = path.join(repoRoot, 'app', 'public');
export const fontsDir = path.join(publicDir, 'fonts');
export const indexHtml = path.join(publicDir, 'index.html');
export const iconTable = path.join(appSrc, 'ui', 'icons', 'icon_glyphs.ts');

/** The weights the text styles use (app/src/ui/theme/font_families.ts), by family. */
export const ROBOTO_WEIGHTS = {
  Roboto_200ExtraLight: '200ExtraLight',
  Roboto_300Light: '300Light',
  Roboto_400Regular: '400Regular',
  Roboto_500Medium: '500Medium',
  Roboto_600SemiBold: '600SemiBold',
};
/**
 * The face most of the first text screens' words are in (onboarding, the home page): fetched with the page, before any
 * script asks. Only one: on a slow link every preloaded byte delays the first bundle, and the splash draws no text.
 * The other faces follow right after the first draw (app/src/ui/theme/fonts.web.ts).
 */
export const PRELOADED = ['Roboto_400Regular'];

/**
 * The characters of the Latin face: Basic Latin and Latin-1, Latin Extended-A, the combining marks and Latin Extended
 * Additional (Yoruba's ẹ ọ ṣ, Igbo's ị ụ), general punctuation, the currency signs (₦, €, £) and a few symbols.
 */
export const LATIN_RANGES = [
  [0x0000, 0x017f],
  [0x02b0, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const inLatin = (code) => LATIN_RANGES.some(([from, to]) => code >= from && code <= to);

/** The code points a TrueType font maps (its cmap, formats 4 and 12). */
export function mappedCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let n = 0; n < tables; n++) {
    const record = 12 + n * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const codes = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let n = 0; n < subtables; n++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + n * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        for (let code = font.readUInt16BE(starts + s * 2); code <= end && code !== 0xffff; code++) codes.add(code);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++) codes.add(code);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

/** A CSS unicode-range for sorted code points, runs folded. */
export function unicodeRange(codes) {
  const parts = [];
  for (let n = 0; n < codes.length;) {
    let end = n;
    while (end + 1 < codes.length && codes[end + 1] === codes[end] + 1) end++;
    const hex = (code) => code.toString(16).toUpperCase();
    parts.push(end === n ? `U+${hex(codes[n])}` : `U+${hex(codes[n])}-${hex(codes[end])}`);
    n = end + 1;
  }
  return parts.join(', ');
}

const glyphMap = () =>
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json');
const glyphStyles = () =>
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The icon names the app may draw: every quoted Font Awesome name in a source file that draws Font Awesome icons
 * (names chosen at run time sit in the same file as literals). A stray word that happens to be an icon name costs a
 * glyph, never a missing icon.
 */
export function usedIconNames() {
  const glyphs = glyphMap();
  const names = new Set();
  for (const file of sourceFiles(appSrc)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes("from '@expo/vector-icons/FontAwesome6'")) continue;
    for (const [, name] of text.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
}

const FA_STYLES = { solid: 'Solid', regular: 'Regular', brands: 'Brands' };

/** The glyph table of the web build's icons: name → code point and the styles it is drawn in. */
export function iconGlyphs(names = usedIconNames()) {
  const glyphs = glyphMap();
  const styles = glyphStyles();
  return Object.fromEntries(
    names.map((name) => [
      name,
      { code: glyphs[name], styles: Object.keys(FA_STYLES).filter((s) => styles[s].includes(name)) },
    ]),
  );
}

export function iconTableSource(glyphs) {
  const rows = Object.entries(glyphs).map(
    ([name, { code, styles }]) =>
      `  '${name}': { code: 0x${code.toString(16)}, styles: [${styles.map((s) => `'${s}'`).join(', ')}] },`,
  );
  return [
    '// Written by tools/fonts/web-fonts.mjs from the icons the sources draw: run it again after adding one.',
    '',
    "export type IconStyle = 'solid' | 'regular' | 'brands';",
    '',
    '/** Every Font Awesome icon the app draws: its code point and the styles the web build carries it in. */',
    'export const ICON_GLYPHS: Record<string, { code: number; styles: readonly IconStyle[] }> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

const hashed = (stem, bytes) => `${stem}.${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`;

export const FONTS_BLOCK_START = '<!-- web fonts: written by tools/fonts/web-fonts.mjs -->';
export const FONTS_BLOCK_END = '<!-- end of web fonts -->';

/** Cuts every face; resolves with the files (name → bytes) and the block for index.html. */
export async function buildWebFonts() {
  const { default: subsetFont } = await import('subset-font');
  const files = new Map();
  const faces = [];
  const preloads = [];
  for (const [family, weight] of Object.entries(ROBOTO_WEIGHTS)) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/roboto/${weight}/${family}.ttf`));
    const codes = mappedCodePoints(ttf);
    const parts = { latin: codes.filter(inLatin), rest: codes.filter((code) => !inLatin(code)) };
    for (const [part, partCodes] of Object.entries(parts)) {
      if (partCodes.length === 0) continue;
      const woff2 = await subsetFont(ttf, String.fromCodePoint(...partCodes), {
        targetFormat: 'woff2',
        // Hinting serves small sizes on old screens; browsers draw without it.
        noHinting: true,
      });
      const name = hashed(`${family}-${part}`, woff2);
      files.set(name, woff2);
      // The Latin faces hold a text back until they are in rather than drawing it in a stand-in face first (the
      // home page is laid out while its faces arrive); the other scripts' faces swap in when they come.
      faces.push({ family, name, range: unicodeRange(partCodes), display: part === 'latin' ? 'block' : 'swap' });
      if (part === 'latin' && PRELOADED.includes(family)) preloads.push(name);
    }
  }
  const glyphs = iconGlyphs();
  for (const [style, fontStyle] of Object.entries(FA_STYLES)) {
    const codes = Object.values(glyphs)
      .filter((glyph) => glyph.styles.includes(style))
      .map((glyph) => glyph.code);
    if (codes.length === 0) continue;
    const ttf = readFileSync(
      require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_${fontStyle}.ttf`),
    );
    const woff2 = await subsetFont(ttf, String.fromCodePoint(...codes), { targetFormat: 'woff2', noHinting: true });
    const name = hashed(`FontAwesome6-${style}`, woff2);
    files.set(name, woff2);
    faces.push({ family: `TikoraIcons-${style}`, name, range: null, display: 'block' });
  }
  const block = [
    FONTS_BLOCK_START,
    ...preloads.map((name) => `<link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin />`),
    '<style id="web-fonts">',
    ...faces.map(
      ({ family, name, range, display }) =>
        `  @font-face { font-family: '${family}'; src: url('/fonts/${name}') format('woff2'); font-display: ${display};` +
        `${range ? ` unicode-range: ${range};` : ''} }`,
    ),
    '</style>',
    FONTS_BLOCK_END,
  ];
  return { files, block, glyphs };
}

/** index.html with its fonts block replaced (or added at the end of the head). */
export function withFontsBlock(html, block) {
  const indent = '    ';
  const text = block.map((line) => indent + line).join('\n');
  const start = html.indexOf(FONTS_BLOCK_START);
  if (start >= 0) {
    const lineStart = html.lastIndexOf('\n', start) + 1;
    const end = html.indexOf(FONTS_BLOCK_END) + FONTS_BLOCK_END.length;
    return html.slice(0, lineStart) + text + html.slice(end);
  }
  return html.replace('  </head>', `${text}\n  </head>`);
}

/** Text as the repository's Prettier settings write it, so the generated files pass the format check. */
export async function formatted(text, file) {
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(file);
  return prettier.format(text, { ...options, filepath: file });
}

/** index.html and the icon table as the sources make them. */
export async function generatedTexts({ block, glyphs }) {
  return {
    html: await formatted(withFontsBlock(readFileSync(indexHtml, 'utf8'), block), indexHtml),
    icons: await formatted(iconTableSource(glyphs), iconTable),
  };
}

async function main() {
  const built = await buildWebFonts();
  const { files, glyphs } = built;
  const texts = await generatedTexts(built);
  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  for (const [name, bytes] of files) writeFileSync(path.join(fontsDir, name), bytes);
  writeFileSync(indexHtml, texts.html);
  mkdirSync(path.dirname(iconTable), { recursive: true });
  writeFileSync(iconTable, texts.icons);
  let total = 0;
  for (const [name, bytes] of files) {
    total += bytes.length;
    console.log(`${name.padEnd(48)} ${bytes.length.toLocaleString('en-US').padStart(8)} B`);
  }
  console.log(`${files.size} files, ${total.toLocaleString('en-US')} B; ${Object.keys(glyphs).length} icons`);
}

if (isMainModule(import.meta.url)) await main();
