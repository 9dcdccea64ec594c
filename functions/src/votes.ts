import { percentages } from './contract';

export { percentages };

export type Decision = 'agree' | 'disagree';

export function isDecision(value: unknown): value is Decision {
  return value === 'agree' || value === 'disagree';
}

export interface Tally {
  agree: number;
  disagree: number;
  agreers: string[];
  disagreers: string[];
}

/** The vote fields as they may be stored: anything, since older documents or operators may have written them. */
export interface StoredVotes {
  agree?: unknown;
  disagree?: unknown;
  agreers?: unknown;
  disagreers?: unknown;
}

/** The distinct account ids of a stored voter list, in their stored order; anything else is dropped. */
export function voterIds(value: unknown): string[] {
  if (!Array.isArray(value)) {
    return [];
  }
  // A set keeps this linear in the list's length (a list scan per item grew with its square).
  const ids = new Set<string>();
  for (const item of value) {
    if (typeof item === 'string' && item.length > 0) {
      ids.add(item);
    }
  }
  return [...ids];
}

export function tally(agreers: string[], disagreers: string[]): Tally {
  return { ...percentages(agreers.length, disagreers.length), agreers, disagreers };
}

/**
 * Counts one member's vote: the member ends up in exactly one list, the one of the decision. A repeated vote keeps
 * the member's place; a switched vote moves the member to the end of the other list. `changed` says whether the
 * stored fields differ from the result and so need writing.
 */
export function castVote(stored: StoredVotes, voter: string, decision: Decision): { tally: Tally; changed: boolean } {
  const storedAgreers = voterIds(stored.agreers);
  const storedDisagreers = voterIds(stored.disagreers);
  const [chosen, other] = decision === 'agree' ? [storedAgreers, storedDisagreers] : [storedDisagreers, storedAgreers];
  const nextChosen = chosen.includes(voter) ? chosen : [...chosen, voter];
  const nextOther = other.filter((id) => id !== voter);
  const result = decision === 'agree' ? tally(nextChosen, nextOther) : tally(nextOther, nextChosen);
  const changed =
    !sameList(stored.agreers, result.agreers) ||
    !sameList(stored.disagreers, result.disagreers) ||
    stored.agree !== result.agree ||
    stored.disagree !== result.disagree;
  return { tally: result, changed };
}

function sameList(stored: unknown, next: string[]): boolean {
  return Array.isArray(stored) && stored.length === next.length && stored.every((item, index) => item === next[index]);
}
