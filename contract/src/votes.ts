/**
 * The vote formula: whole-number percentages that add up to 100, or both 0 without votes. Both shares are rounded
 * down; the point left over goes to the share with the larger remainder, and on equal remainders to the side with
 * more votes, so swapping the two counts swaps the two results (1 of 3 gives 33/67, 1 of 7 gives 14/86).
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
