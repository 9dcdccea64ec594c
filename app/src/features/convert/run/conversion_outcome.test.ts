/*
 * Checks the rules that turn a service answer into a verdict, as plain tables of input and
 * expected output, with no clock or mocks. The first block gives judgeConversion decoded bodies
 * and expects a code or a bare failure. The second gives judgeReply whole replies and checks which
 * kind of failure comes out and which texts go with it.
 */
import { judgeConversion, judgeReply } from './conversion_outcome';

describe('judgeConversion', () => {
  it.each([
    ['an empty errors list and a code', { errors: [], conversion: { destination_code: 'SB-42' } }, 'SB-42'],
    ['other members are ignored', { errors: [], conversion: { destination_code: 'X', source: 'y' }, meta: 1 }, 'X'],
  ])('succeeds with %s', (_case, data, code) => {
    expect(judgeConversion(data)).toEqual({ kind: 'success', code });
  });

  // Many rows break a single condition and keep the rest valid, so each guard has a row that needs
  // it. For example, errors: '' has length 0 and would pass as empty without the list check, and
  // ['SB-42'] is an object to typeof.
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
    // The failure carries no reason at this level; judgeReply adds the texts.
    expect(judgeConversion(data)).toEqual({ kind: 'failure' });
  });
});

describe('judgeReply', () => {
  // In the refusal row, '' is dropped as blank and 7 as no text, and the first entry is trimmed,
  // which leaves one reason. A reply of kind 'refused' is never judged for a code, so 'X' with an
  // empty errors list still fails, with no reasons.
  it.each([
    [
      'a success',
      { kind: 'answer', data: { errors: [], conversion: { destination_code: 'SB-42' } } },
      { kind: 'success', code: 'SB-42' },
    ],
    [
      'a refusal with its texts (blank ones and others left out)',
      { kind: 'answer', data: { errors: [' Booking code not found or expired ', '', 7], conversion: null } },
      { kind: 'refused', reasons: ['Booking code not found or expired'] },
    ],
    ['an answer that is no JSON', { kind: 'answer', data: undefined }, { kind: 'refused', reasons: [] }],
    [
      'a success without a code',
      { kind: 'answer', data: { errors: [], conversion: {} } },
      { kind: 'refused', reasons: [] },
    ],
    [
      "another status with the service's texts",
      { kind: 'refused', data: { errors: ['Invalid API key'], conversion: null } },
      { kind: 'refused', reasons: ['Invalid API key'] },
    ],
    [
      'another status, even with a code',
      { kind: 'refused', data: { errors: [], conversion: { destination_code: 'X' } } },
      { kind: 'refused', reasons: [] },
    ],
    ['no usable answer', { kind: 'unavailable' }, { kind: 'unavailable' }],
    [
      "the backend's own refusal, in its words",
      { kind: 'declined', message: 'Try again in 4 minutes.' },
      { kind: 'declined', message: 'Try again in 4 minutes.' },
    ],
  ] as const)('%s', (_case, reply, verdict) => {
    expect(judgeReply(reply)).toEqual(verdict);
  });
});
