import { Bookie } from '../models/bookies';
import bookieSites from './bookieSites.json';

const table: readonly (readonly [name: string, code: keyof typeof bookieSites])[] = [
  ['Bet9ja', 'bet9ja'],
  ['Betway Nigeria', 'betway:ng'],
  ['Betwinner', 'betwinner'],
  ['Betika Nigeria', 'betika:ng'],
  ['BangBet', 'bangbet'],
  ['LivescoreBet Nigeria', 'livescorebet:ng'],
  ['Melbet', 'melbet'],
  // The trailing blank is part of the name as members know it.
  ['Msport ', 'msport'],
  ['Nairabet', 'nairabet'],
  ['Odibet Kenya', 'odibet:ke'],
  ['Odibet Ghana', 'odibet:gh'],
  ['Paripesa Nigeria', 'paripesa'],
  ['SportyBet Nigeria', 'sportybet:ng'],
  ['SportyBet kenya', 'sportybet:ke'],
  ['SportyBet Ghana', 'sportybet:gh'],
  ['SportyBet Uganda', 'sportybet:ug'],
  ['SportyBet Zimbabwe', 'sportybet:zm'],
  ['SportyBet Tanzania', 'sportybet:tz'],
  ['1xBet Nigeria', '1xbet:ng'],
  ['1xBet kenya', '1xbet:ke'],
  ['1xBet Ghana', '1xbet:gh'],
  ['22bet Nigeria', '22bet'],
];

/** The built-in bookmaker table, in display order, until the first reload from the backend. */
export const defaultBookies: readonly Bookie[] = table.map(
  ([name, code]) => new Bookie({ name, code, url: bookieSites[code] }),
);
