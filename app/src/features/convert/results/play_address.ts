import type { Bookie } from '../bookies/bookie';

/**
 * The site "Play Now" opens for the destination code: the first catalogue entry with that code, else the built-in
 * table's site for the code (a reload may have dropped the entry while the conversion ran), else none.
 */
export function playAddress(
  destinationCode: string,
  catalogue: readonly Bookie[],
  builtInSites: Readonly<Record<string, string>>,
): string | undefined {
  const entry = catalogue.find((bookie) => bookie.code === destinationCode);
  if (entry?.url) return entry.url;
  return Object.prototype.hasOwnProperty.call(builtInSites, destinationCode)
    ? builtInSites[destinationCode]
    : undefined;
}
