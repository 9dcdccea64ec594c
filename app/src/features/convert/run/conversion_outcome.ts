import type { ConversionReply } from './http';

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

/** Why a conversion failed, as the failure page tells it. */
export type ConversionFailure =
  /** The service answered but did not convert; `reasons` are its own explanations ("errors"), possibly none. */
  | { kind: 'refused'; reasons: string[] }
  /** The service could not be reached, took too long or failed itself: the code is not at fault. */
  | { kind: 'unavailable' }
  /** Our backend did not ask the service (input it does not take, too many conversions lately): its own words. */
  | { kind: 'declined'; message: string };

export type ConversionVerdict = { kind: 'success'; code: string } | ConversionFailure;

/** The service's own explanations in a decoded body: the non-blank texts of its "errors" list. */
export function serviceReasons(data: unknown): string[] {
  if (!isObject(data) || !Array.isArray(data.errors)) return [];
  return data.errors.filter((e): e is string => typeof e === 'string' && e.trim() !== '').map((e) => e.trim());
}

/** Judges what came of the request: a success, a refusal with the service's reasons, or an unavailable service. */
export function judgeReply(reply: ConversionReply): ConversionVerdict {
  if (reply.kind === 'unavailable') return { kind: 'unavailable' };
  if (reply.kind === 'declined') return { kind: 'declined', message: reply.message };
  const outcome = reply.kind === 'answer' ? judgeConversion(reply.data) : ({ kind: 'failure' } as const);
  if (outcome.kind === 'success') return outcome;
  return { kind: 'refused', reasons: serviceReasons(reply.data) };
}
