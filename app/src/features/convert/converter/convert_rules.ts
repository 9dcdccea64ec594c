import { isBlank } from '../../../ui/text_rules';

export const BLANK_CODE_TEXT = 'A booking code cannot be only spaces';

export interface ConvertInput {
  /** The booking-code field's text, exactly as typed. */
  code: string;
  /** Bookmaker codes chosen under "Convert From" and "Convert To". */
  from: string | null;
  to: string | null;
}

/** The first problem of the form, in the order the member is told about them, or null when it may be sent. */
export function convertInputProblem({ code, from, to }: ConvertInput): string | null {
  if (code === '') return 'Kindly Input a Bet code';
  if (isBlank(code)) return BLANK_CODE_TEXT;
  if (from === null) return 'Kindly Select a Bookie';
  if (to === null) return 'Select a Destination Bookie';
  if (from === to) return 'Same Bookie selected';
  return null;
}
