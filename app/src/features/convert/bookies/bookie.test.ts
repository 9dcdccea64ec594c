/*
 * Checks how a bookmaker is read from a store document, and pins the contents of the built-in
 * table that the app can offer without one.
 */
import { Bookie } from './bookie';
import { defaultBookies } from './default_bookies';

describe('Bookie.fromSnapshot', () => {
  it('reads name, code and site address', () => {
    expect(Bookie.fromSnapshot({ name: 'Bet9ja', code: 'bet9ja', url: 'https://web.bet9ja.com' })).toEqual(
      new Bookie({ name: 'Bet9ja', code: 'bet9ja', url: 'https://web.bet9ja.com' }),
    );
  });

  // A number is treated like a missing key. `toHaveProperty` looks for the key itself, so a field
  // present but undefined would fail.
  it.each([
    [{ code: 'bet9ja', url: 'u' }, 'name'],
    [{ name: 'Bet9ja', url: 'u' }, 'code'],
    [{ name: 'Bet9ja', code: 'bet9ja' }, 'url'],
    [{ name: 'Bet9ja', code: 7, url: 'u' }, 'code'],
  ])('leaves a missing or non-text key absent: %p', (data, absent) => {
    const bookie = Bookie.fromSnapshot(data);
    expect(bookie).not.toHaveProperty(absent);
  });
});

describe('the built-in bookmaker table', () => {
  // The comparison is exact in order, letter case and spaces, so any change to the table's names
  // or codes has to be made here too.
  it('holds the 22 bookmakers in display order, names as members know them, each with a site', () => {
    expect(defaultBookies.map((bookie) => [bookie.name, bookie.code])).toEqual([
      ['Bet9ja', 'bet9ja'],
      ['Betway Nigeria', 'betway:ng'],
      ['Betwinner', 'betwinner'],
      ['Betika Nigeria', 'betika:ng'],
      ['BangBet', 'bangbet'],
      ['LivescoreBet Nigeria', 'livescorebet:ng'],
      ['Melbet', 'melbet'],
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
    ]);
    for (const bookie of defaultBookies) expect(bookie.url).toMatch(/^https:\/\//);
  });

  // Codes stay distinct even where the site is shared, so a site address does not identify a
  // bookmaker. A set of size 1 means that all four addresses are equal.
  it('shares one site between the two Odibet entries and one among the last four', () => {
    const site = (code: string) => defaultBookies.find((bookie) => bookie.code === code)?.url;
    expect(site('odibet:ke')).toBe(site('odibet:gh'));
    expect(new Set(['1xbet:ng', '1xbet:ke', '1xbet:gh', '22bet'].map(site)).size).toBe(1);
  });
});
