export type ConversionOutcome = { kind: 'success'; code: string } | { kind: 'failure' };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Judges the decoded answer of the conversion service (undefined when the request failed, timed out, was aborted,
 * answered outside 200–299 or sent no JSON). Only an object with an empty `errors` list and a non-blank text in
 * `conversion.destination_code` is a success; a blank code would leave the member nothing to copy or play.
 */
export function judgeConversion(data: unknown): ConversionOutcome {
  if (!isObject(data)) return { kind: 'failure' };
  const { errors, conversion } = data;
  if (!Array.isArray(errors) || errors.length > 0) return { kind: 'failure' };
  if (!isObject(conversion)) return { kind: 'failure' };
  const code = conversion.destination_code;
  if (typeof code !== 'string' || code.trim() === '') return { kind: 'failure' };
  return { kind: 'success', code };
}
