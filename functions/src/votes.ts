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

/**
 * Whole-number percentages that add up to 100, or both 0 without votes. Both shares are rounded down; the point
 * left over goes to the share with the larger remainder, and on equal remainders to the side with more votes, so
 * swapping the two counts swaps the two results.
 */
export function percentages(agreeCount: number, disagreeCount: number): { agree: number; disagree: number } {
  const total = agreeCount + disagreeCount;
  if (total === 0) {
    return { agree: 0, disagree: 0 };
  }
  let agree = Math.floor((100 * agreeCount) / total);
  let disagree = Math.floor((100 * disagreeCount) / total);
  if (agree + disagree < 100) {
    const agreeRest = (100 * agreeCount) % total;
    const disagreeRest = (100 * disagreeCount) % total;
    if (agreeRest > disagreeRest || (agreeRest === disagreeRest && agreeCount > disagreeCount)) {
      agree += 1;
    } else {
      disagree += 1;
    }
  }
  return { agree, disagree };
}

/** The distinct account ids of a stored voter list, in their stored order; anything else is dropped. */
export function voterIds(value: unknown): string[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const ids: string[] = [];
  for (const item of value) {
    if (typeof item === 'string' && item.length > 0 && !ids.includes(item)) {
      ids.push(item);
    }
  }
  return ids;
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
