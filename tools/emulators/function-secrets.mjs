// The functions' secrets and the conversion service's address on the local emulators. Deployed functions read the
// conversion key from Secret Manager (`firebase functions:secrets:set CONVERSION_API_KEY`); the functions emulator
// reads functions/.secret.local instead, which is git-ignored, left out of deploys, and written here at every start
// from the stand-in's key, so the function sends exactly the key the stand-in accepts.
import fs from 'node:fs';
import path from 'node:path';

import { conversionApiKey } from '../conversion-standin/key.mjs';
import { buildDir, repoRoot } from '../lib/paths.mjs';

export const FUNCTIONS_SECRETS_FILE = path.join(repoRoot, 'functions', '.secret.local');

/** The stand-in the browser journeys and the functions' emulator suite start (clear of `npm start`'s 8787). */
export const TEST_STANDIN_PORT = 8700;

/** The setting that tells the conversion function where the service is (scheme, host and port). */
export const SERVICE_URL_SETTING = 'CONVERSION_SERVICE_URL';

const ESCAPES = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\v': '\\v', '\\': '\\\\', "'": "\\'", '"': '\\"' };

/** One line of a dotenv file as firebase-tools reads it: the value in double quotes, escaped. */
export function dotenvLine(name, value) {
  return `${name}="${value.replace(/[\n\r\t\v\\'"]/g, (char) => ESCAPES[char])}"`;
}

/**
 * Writes the functions' local secrets: the conversion key the stand-in accepts (env CONVERSION_API_KEY, else the
 * local dummy). Written whole and then renamed, so an emulator of a parallel run never reads half a file. The key is
 * never printed.
 */
export function writeFunctionSecrets({ apiKey = conversionApiKey(), file = FUNCTIONS_SECRETS_FILE } = {}) {
  const text = [
    '# Written by the tooling at each emulator start (tools/emulators/function-secrets.mjs). Git-ignored; never commit.',
    dotenvLine('CONVERSION_API_KEY', apiKey),
    '',
  ].join('\n');
  fs.mkdirSync(buildDir, { recursive: true });
  const partial = path.join(buildDir, `secret-local-${process.pid}.tmp`);
  fs.writeFileSync(partial, text, { mode: 0o600 });
  fs.renameSync(partial, file);
  return file;
}

/** The stand-in address the functions use under the tests, for a port offset. */
export function testStandinUrl(offset) {
  return `http://127.0.0.1:${TEST_STANDIN_PORT + offset}`;
}
