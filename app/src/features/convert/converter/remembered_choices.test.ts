/*
 * Checks `menuOrder` against a small catalogue listed out of order, with mixed case, an accent and
 * an entry without a name. All the cases share that one array, so the sorting must not change it;
 * the last test guards this.
 */
import { Bookie } from '../bookies/bookie';
import { menuOrder } from './remembered_choices';

/**
 * Leaves the `name` key out altogether when no name is given, instead of passing it as undefined.
 */
const bookie = (code: string, name?: string) => new Bookie({ code, ...(name === undefined ? {} : { name }) });
const catalogue = [
  bookie('msport', 'MSport'),
  bookie('betway:ng', 'betway'),
  bookie('bangbet', 'Bangbet'),
  bookie('elite', 'Élite Bet'),
  bookie('zeta'),
  bookie('ebet', 'eBet'),
];
const names = (bookies: Bookie[]) => bookies.map((b) => b.name ?? b.code);

describe("the drop-downs' order", () => {
  it.each([
    [
      'by name, whatever the case or accents, a nameless one by its code',
      [],
      ['Bangbet', 'betway', 'eBet', 'Élite Bet', 'MSport', 'zeta'],
    ],
    [
      'the recently used first, most recent first',
      ['msport', 'bangbet'],
      ['MSport', 'Bangbet', 'betway', 'eBet', 'Élite Bet', 'zeta'],
    ],
    [
      'a recent code the catalogue no longer lists left out',
      ['gone:ng', 'zeta'],
      ['zeta', 'Bangbet', 'betway', 'eBet', 'Élite Bet', 'MSport'],
    ],
  ])('%s', (_, recent, expected) => {
    expect(names(menuOrder(catalogue, recent))).toEqual(expected);
  });

  // An in-place sort of `catalogue` would put 'zeta' first here and make the two lists of names
  // differ.
  it('leaves the catalogue it was given as it was', () => {
    const before = names(catalogue);
    menuOrder(catalogue, ['zeta']);
    expect(names(catalogue)).toEqual(before);
  });
});
