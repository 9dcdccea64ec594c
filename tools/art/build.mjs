// Writes the app's drawn background pictures into app/assets: node tools/art/build.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../lib/paths.mjs';
import { forumBackground, rolloverBanner } from './pictures.mjs';

const assets = path.join(repoRoot, 'app', 'assets');
/** @type {Record<string, () => Buffer>} */
const pictures = { 'forum.png': forumBackground, 'banner1.png': rolloverBanner };
for (const [name, draw] of Object.entries(pictures)) {
  const png = draw();
  writeFileSync(path.join(assets, name), png);
  console.log(`wrote app/assets/${name} (${png.length} bytes)`);
}
