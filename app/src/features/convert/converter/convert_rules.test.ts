/*
 * Runs a table of form inputs through `convertInputProblem` and expects one exact message, or
 * null, for each. Rows with several problems at once fix the order of the checks: an empty code is
 * reported before a repeated bookmaker, and a code of spaces before missing bookmakers.
 */
import { convertInputProblem } from './convert_rules';

describe('convertInputProblem', () => {
  // The columns are case name, code, source, destination and expected problem. ' AB12 ' passes
  // because only a wholly blank code is refused, and 'bet9ja' with 'Bet9ja' passes because the
  // codes are compared strictly.
  it.each([
    ['nothing filled in', '', null, null, 'Kindly Input a Bet code'],
    ['no code but both bookmakers', '', 'bet9ja', 'sportybet:ng', 'Kindly Input a Bet code'],
    ['no code and the same bookmaker twice', '', 'bet9ja', 'bet9ja', 'Kindly Input a Bet code'],
    ['a code, nothing chosen', 'AB12', null, null, 'Kindly Select a Bookie'],
    ['a code and only the destination', 'AB12', null, 'bet9ja', 'Kindly Select a Bookie'],
    ['a code and only the source', 'AB12', 'bet9ja', null, 'Select a Destination Bookie'],
    ['the same bookmaker on both sides', 'AB12', 'betway:ng', 'betway:ng', 'Same Bookie selected'],
    ['spaces alone are no code', '   ', 'bet9ja', 'melbet', 'A booking code cannot be only spaces'],
    ['spaces alone, before any bookmaker is chosen', ' \t', null, null, 'A booking code cannot be only spaces'],
    ['a code with spaces around it', ' AB12 ', 'bet9ja', 'melbet', null],
    ['codes differing only in case are different', 'AB12', 'bet9ja', 'Bet9ja', null],
    ['a lower-case booking code', 'ab12cd', 'bet9ja', 'sportybet:ng', null],
  ])('%s', (_case, code, from, to, problem) => {
    expect(convertInputProblem({ code, from, to })).toBe(problem);
  });
});
