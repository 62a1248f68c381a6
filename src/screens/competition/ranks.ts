import type { Rank } from './records';

/** The top three, and the child's own entry after them when it is not among them. */
export function shownRanks(ranks: Rank[] | undefined): Rank[] {
  if (!ranks) return [];
  const top = ranks.slice(0, 3);
  if (top.some((rank) => rank.isUser === true)) return top;
  const mine = ranks.find((rank) => rank.isUser === true);
  return mine ? [...top, mine] : top;
}

export function unitWord(total: number): string {
  if (total === 1) return 'درجة';
  if (total === 2) return 'درجتان';
  return 'درجات';
}

export function displayName(rank: Rank): string {
  return [rank.firstName, rank.middleName, rank.lastName, rank.parent?.firstName]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ');
}
