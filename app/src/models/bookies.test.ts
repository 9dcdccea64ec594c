/*
 * Checks two sources of bookmakers: records turned into a `Bookie` by `fromSnapshot`, and the
 * constant table the app ships with. The table is read directly, with no store or mock, so an edit
 * that changes its length, its first names, its codes or its shared sites has to be matched here.
 */
import { defaultBookies } from '../constants/bookies';
import { Bookie } from './bookies';

describe('Bookie.fromSnapshot', () => {
  it('reads name, code and site address', () => {
    expect(Bookie.fromSnapshot({ name: 'Bet9ja', code: 'bet9ja', url: 'https://web.bet9ja.com' })).toEqual(
      new Bookie({ name: 'Bet9ja', code: 'bet9ja', url: 'https://web.bet9ja.com' }),
    );
  });

  // Each row names the one key that must not exist on the result. In the last row the code is the
  // number 7: it is dropped, not turned into the text '7'.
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
  it('holds the 22 bookmakers in display order, each with a site and a unique code', () => {
    expect(defaultBookies).toHaveLength(22);
    expect(defaultBookies.map((bookie) => bookie.name).slice(0, 8)).toEqual([
      'Bet9ja',
      'Betway Nigeria',
      'Betwinner',
      'Betika Nigeria',
      'BangBet',
      'LivescoreBet Nigeria',
      'Melbet',
      'Msport ',
    ]);
    expect(defaultBookies[21]).toMatchObject({ name: '22bet Nigeria', code: '22bet' });
    // A set drops repeats, so 22 entries give a size of 22 only when no two share a code.
    expect(new Set(defaultBookies.map((bookie) => bookie.code)).size).toBe(22);
    for (const bookie of defaultBookies) expect(bookie.url).toMatch(/^https:\/\//);
  });

  it('shares one site between the two Odibet entries and one among the last four', () => {
    const site = (code: string) => defaultBookies.find((bookie) => bookie.code === code)?.url;
    expect(site('odibet:ke')).toBe(site('odibet:gh'));
    expect(new Set(['1xbet:ng', '1xbet:ke', '1xbet:gh', '22bet'].map(site)).size).toBe(1);
  });
});
