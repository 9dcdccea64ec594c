/*
 * Measures how much JavaScript a browser downloads before the logo first appears, and fails when
 * the gzipped sum passes a fixed ceiling. An observer planted in the page before navigation
 * records the resource list at that moment; Node then fetches the recorded addresses again and
 * compresses the scripts itself. The chunks on disk go through the same compression, so the logged
 * totals are comparable, and their number shows whether code was left for later screens.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { appUrl, closePage, newPage, openBrowser } from './harness';

/** The most gzipped JavaScript the first screen may fetch before it is drawn. */
const FIRST_SCREEN_BUDGET_GZIPPED = 660_000;

/** What the page had fetched when the splash's logo entered the document, recorded inside the page. */
interface FirstDraw {
  /** Milliseconds from the start of the navigation. */
  at: number;
  /**
   * Full addresses, because Node fetches them again after the page has recorded them.
   */
  scripts: string[];
  fonts: string[];
}

/**
 * The script planted in the page repeats this pattern with its backslash doubled for the template
 * string; change the two together.
 */
const FONT_FILE = /\.(woff2?|ttf|otf)$/;

const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;
const figure = (n: number) => n.toLocaleString('en-US');

function webBuild(): string {
  const folder = process.env.E2E_WEB_BUILD;
  if (!folder) throw new Error('E2E_WEB_BUILD is not set: run the journeys with "npm run test:browser"');
  return folder;
}

/** Every file of the build under `dir` whose name matches. */
function filesUnder(dir: string, pattern: RegExp): string[] {
  // Directories are searched in turn and flattened into one list of full paths; the pattern sees
  // the bare file name, not the path.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(file, pattern);
    return pattern.test(entry.name) ? [file] : [];
  });
}

/** The fonts a visitor may fetch: as sent (fonts are compressed already), in how many files. */
function allFonts(): { files: number; bytes: number } {
  const files = filesUnder(webBuild(), FONT_FILE);
  return { files: files.length, bytes: files.reduce((sum, file) => sum + readFileSync(file).length, 0) };
}

function allChunks(): { files: number; raw: number; gzipped: number } {
  const dir = join(webBuild(), '_expo', 'static', 'js', 'web');
  // Reads this one folder without descending, so scripts in subfolders are not counted.
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let zipped = 0;
  for (const name of files) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    // Each chunk is compressed alone, as a separate download would be; gzipping them joined
    // together would give a different sum.
    zipped += gzipped(bytes);
  }
  return { files: files.length, raw, gzipped: zipped };
}

describe('web build budget', () => {
  let browser: Browser;
  before(async () => {
    browser = await openBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test(`the first screen fetches at most ${figure(FIRST_SCREEN_BUDGET_GZIPPED)} bytes of gzipped JavaScript`, async () => {
    const page = await newPage(browser);
    // A string, not a function: the test's compiler would add helpers that the page does not have.
    await page.addInitScript(`
      new MutationObserver((_, observer) => {
        if (window.firstDraw || !document.querySelector('[aria-label="App Logo"]')) return;
        const fetched = performance.getEntriesByType('resource');
        window.firstDraw = {
          at: performance.now(),
          scripts: fetched.map((entry) => entry.name).filter((name) => new URL(name).pathname.endsWith('.js')),
          // Only those fully in: a font still on its way shares the link but is not yet drawn with.
          fonts: fetched
            .filter((entry) => entry.responseEnd > 0 && /\\.(woff2?|ttf|otf)$/.test(new URL(entry.name).pathname))
            .map((entry) => entry.name),
        };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `);
    // The observer has to be registered before this navigation, or the logo could enter the
    // document unrecorded.
    await page.goto(appUrl('/'));
    await page.getByLabel('App Logo').first().waitFor({ state: 'visible', timeout: 20_000 });
    const firstDraw = (await page.evaluate(() => (window as unknown as { firstDraw: FirstDraw }).firstDraw))!;
    // With an empty list the sum would be 0 and the budget would pass without measuring anything.
    assert.ok(firstDraw.scripts.length > 0, 'the page fetched no script before its first draw');

    let raw = 0;
    let zipped = 0;
    for (const address of firstDraw.scripts) {
      // fetch undoes any transfer compression, so these are the plain bytes: their length is the
      // raw size, and gzipping them does not compress twice.
      const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
      raw += bytes.length;
      zipped += gzipped(bytes);
    }
    let fontBytes = 0;
    for (const address of firstDraw.fonts) fontBytes += (await (await fetch(address)).arrayBuffer()).byteLength;
    const total = allChunks();
    const fonts = allFonts();
    // Logged ahead of the budget check, so the figures are printed even when that check fails.
    console.log(
      `Web budget: first screen ${figure(raw)} bytes raw, ${figure(zipped)} gzipped ` +
        `(${firstDraw.scripts.length} file(s), budget ${figure(FIRST_SCREEN_BUDGET_GZIPPED)} gzipped); ` +
        `all chunks ${figure(total.raw)} raw, ${figure(total.gzipped)} gzipped (${total.files} files); ` +
        `fonts ${figure(fontBytes)} bytes before the first draw (${firstDraw.fonts.length} file(s)), ` +
        `${figure(fonts.bytes)} in all (${fonts.files} files); ` +
        `first draw ${Math.round(firstDraw.at)} ms after the navigation began`,
    );
    // The limit itself passes: 660,000 bytes is accepted and 660,001 is not.
    assert.ok(
      zipped <= FIRST_SCREEN_BUDGET_GZIPPED,
      `the first screen fetched ${figure(zipped)} gzipped bytes of JavaScript, over the budget`,
    );
    // The later screens were left for after the first draw.
    assert.ok(total.files > firstDraw.scripts.length, 'the build was not split');
    await closePage(page);
  });
});
