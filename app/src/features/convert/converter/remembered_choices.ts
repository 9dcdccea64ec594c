import { getPlatform } from '../../../platform';
import type { Bookie } from '../bookies/bookie';

/** The device's record of the converter's last choices. */
const BOX = 'converter';
const LAST_FROM = 'lastFrom';
const LAST_TO = 'lastTo';
/** The bookmaker codes used last, most recent first, as a JSON list. */
const RECENT = 'recentBookies';
/** How many recently used bookmakers head the drop-downs. */
export const RECENT_LIMIT = 3;

export interface RememberedChoices {
  from: string | null;
  to: string | null;
  /** Codes, most recently used first. */
  recent: string[];
}

export const NOTHING_REMEMBERED: RememberedChoices = { from: null, to: null, recent: [] };

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function codeList(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((code): code is string => typeof code === 'string') : [];
  } catch {
    return [];
  }
}

/** The pair of the last conversion and the recently used codes; nothing when the device has none (or cannot tell). */
export async function readRememberedChoices(): Promise<RememberedChoices> {
  try {
    const box = await getPlatform().boxes.openBox(BOX);
    return { from: text(box.get(LAST_FROM)), to: text(box.get(LAST_TO)), recent: codeList(box.get(RECENT)) };
  } catch {
    return NOTHING_REMEMBERED;
  }
}

/** The recently used codes after a conversion from `from` to `to`: the destination first, then the source. */
export function usedNow(recent: readonly string[], from: string, to: string): string[] {
  return [to, from, ...recent.filter((code) => code !== to && code !== from)].slice(0, RECENT_LIMIT);
}

/** Keeps the pair of a conversion the member starts, for the next visit; a failure to store is not shown. */
export async function rememberPair(from: string, to: string, recent: readonly string[]): Promise<void> {
  try {
    const box = await getPlatform().boxes.openBox(BOX);
    await box.put(LAST_FROM, from);
    await box.put(LAST_TO, to);
    await box.put(RECENT, JSON.stringify([...recent]));
  } catch {
    // The converter works the same without the record.
  }
}

const nameOf = (bookie: Bookie) => bookie.name ?? bookie.code ?? '';
// One collator for every comparison: `localeCompare` with a locale makes a new one per call, which made sorting the
// catalogue take about 15 ms of each drawing of the converter.
let names: Intl.Collator | undefined;
const byName = (a: Bookie, b: Bookie) =>
  (names ??= new Intl.Collator('en', { sensitivity: 'base' })).compare(nameOf(a), nameOf(b));

/** The drop-down's order: the recently used bookmakers first (most recent first), then the others by name. */
export function menuOrder(bookies: readonly Bookie[], recent: readonly string[]): Bookie[] {
  const rank = (bookie: Bookie) => (bookie.code === undefined ? -1 : recent.indexOf(bookie.code));
  const used = bookies.filter((bookie) => rank(bookie) >= 0).sort((a, b) => rank(a) - rank(b));
  const others = bookies.filter((bookie) => rank(bookie) < 0).sort(byName);
  return [...used, ...others];
}

/** The bookmakers whose name holds the typed text, whatever its case and surrounding blanks. */
export function filterBookies(bookies: readonly Bookie[], typed: string): Bookie[] {
  const wanted = typed.trim().toLocaleLowerCase('en');
  if (wanted === '') return [...bookies];
  return bookies.filter((bookie) => nameOf(bookie).toLocaleLowerCase('en').includes(wanted));
}
