import { HttpsError } from 'firebase-functions/https';

import { bookingCodeProblem, isBookieCode, MAX_BOOKING_CODE_LENGTH } from '../contract';
import { requireFields } from '../validation';
import type { ConversionQuery } from './request';

const SIDES = { from: 'source', to: 'destination' } as const;

function bookieCode(fields: Record<string, unknown>, key: keyof typeof SIDES): string {
  const value = fields[key];
  if (!isBookieCode(value)) {
    throw new HttpsError('invalid-argument', `"${key}" must be the code of the ${SIDES[key]} bookmaker.`);
  }
  return value;
}

const CODE_PROBLEMS = {
  length: `The booking code must be 1 to ${MAX_BOOKING_CODE_LENGTH} characters long.`,
  characters: 'The booking code holds a character that no booking code has (such as a line break).',
  noLetterOrDigit: 'The booking code needs at least one letter or digit.',
} as const;

/**
 * The conversion asked for, in the form the service takes it: two bookmaker codes that differ and a booking code as
 * typed (not trimmed, not upper-cased). Refuses anything else with a text the member can read.
 */
export function readConversionInput(data: unknown): ConversionQuery {
  const fields = requireFields(data);
  const from = bookieCode(fields, 'from');
  const to = bookieCode(fields, 'to');
  if (from === to) {
    throw new HttpsError('invalid-argument', 'The source and destination bookmakers are the same.');
  }
  const code = fields.code;
  if (typeof code !== 'string') {
    throw new HttpsError('invalid-argument', '"code" must be the booking code, a text.');
  }
  const problem = bookingCodeProblem(code);
  if (problem) {
    throw new HttpsError('invalid-argument', CODE_PROBLEMS[problem]);
  }
  return { from, to, code };
}

/** Refuses a bookmaker that the catalogue does not list (compared exactly, as the app's drop-downs do). */
export function requireCatalogued({ from, to }: ConversionQuery, catalogue: ReadonlySet<string>): void {
  for (const [side, code] of [
    ['source', from],
    ['destination', to],
  ] as const) {
    if (!catalogue.has(code)) {
      throw new HttpsError('invalid-argument', `The ${side} bookmaker "${code}" is not in the catalogue.`);
    }
  }
}
