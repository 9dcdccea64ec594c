// Locations every developer script agrees on.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const buildDir = path.join(repoRoot, '.build');
export const emulatorBuildDir = path.join(buildDir, 'emulators');
export const binDir = path.join(repoRoot, 'node_modules', '.bin');

/** True when `import.meta.url` of the calling module is the script node was started with. */
export function isMainModule(metaUrl) {
  return Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(metaUrl);
}
