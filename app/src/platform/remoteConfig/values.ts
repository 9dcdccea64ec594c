import type { DocumentValue } from '../types';

/** A parameter's text, as Remote Config gives it: "" when unset. */
export function parameterText(value: DocumentValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A parameter's whole number, as Remote Config gives it: 0 when unset or not a number. */
export function parameterNumber(value: DocumentValue | undefined): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}
