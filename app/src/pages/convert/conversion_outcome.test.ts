/*
 * Runs the judgement of a decoded conversion answer on plain values, with no request made. One
 * table holds the answers that yield a code, the other those that must end in the same bare
 * failure, from a missing body down to a blank code.
 */
import { judgeConversion } from './conversion_outcome';

describe('judgeConversion', () => {
  it.each([
    ['an empty errors list and a code', { errors: [], conversion: { destination_code: 'SB-42' } }, 'SB-42'],
    ['other members are ignored', { errors: [], conversion: { destination_code: 'X', source: 'y' }, meta: 1 }, 'X'],
  ])('succeeds with %s', (_case, data, code) => {
    // The whole outcome is compared, so extra members of the answer, such as source or meta, must
    // not leak into it.
    expect(judgeConversion(data)).toEqual({ kind: 'success', code });
  });

  // Rows that carry a usable code still fail when the errors list is filled, missing or not a
  // list; a code alone is not enough.
  it.each([
    ['one error and a null conversion', { errors: ['Booking code not found'], conversion: null }],
    ['errors beside a code', { errors: ['partly converted'], conversion: { destination_code: 'SB-42' } }],
    ['no errors member', { conversion: { destination_code: 'SB-42' } }],
    ['errors that are not a list', { errors: '', conversion: { destination_code: 'SB-42' } }],
    ['no answer at all (failed, timed out, status outside 200–299)', undefined],
    ['a body that is not an object', ['SB-42']],
    ['a body that is a text', 'SB-42'],
    ['a null body', null],
    ['no conversion member', { errors: [] }],
    ['a conversion that is not an object', { errors: [], conversion: 'SB-42' }],
    ['a conversion that is a list', { errors: [], conversion: ['SB-42'] }],
    ['a conversion without code', { errors: [], conversion: {} }],
    ['a code that is not a text', { errors: [], conversion: { destination_code: 42 } }],
    ['a null code', { errors: [], conversion: { destination_code: null } }],
    ['an empty code', { errors: [], conversion: { destination_code: '' } }],
    ['a blank code', { errors: [], conversion: { destination_code: '  ' } }],
  ])('fails with %s', (_case, data) => {
    expect(judgeConversion(data)).toEqual({ kind: 'failure' });
  });
});
