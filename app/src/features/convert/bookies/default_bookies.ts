import bookieSites from '../../../config/bookie_sites.json';
import { Bookie } from './bookie';
import table from './bookie_table.json';

/**
 * The built-in bookmaker table, in display order, until the first reload from the backend. The table's file is also
 * what the local seed loads into "bookies". "Msport " keeps its trailing blank: it is the name as members know it.
 */
export const defaultBookies: readonly Bookie[] = table.map(
  ({ name, code }) => new Bookie({ name, code, url: (bookieSites as Record<string, string>)[code] }),
);
