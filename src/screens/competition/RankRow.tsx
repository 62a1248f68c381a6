/*
 * Draws one ranking entry: the total and its unit word, held together by a non-breaking space,
 * then the name. The user's own entry gets a blue badge and a data attribute that other rows lack.
 */
import { displayName, unitWord } from './ranks';
import type { Rank } from './records';

export function RankRow({ rank }: { rank: Rank }) {
  return (
    <li
      className="flex w-full items-center gap-3 rounded-full bg-white p-1.5 pe-5 shadow-md"
      data-own-entry={rank.isUser === true || undefined}
    >
      <span
        className="shrink-0 rounded-full px-4 py-1 text-lg font-bold whitespace-nowrap text-neutral-950"
        style={{ backgroundColor: rank.isUser === true ? '#1aa7f7' : '#ee6401' }}
      >
        {`${rank.total}\u00a0${unitWord(rank.total)}`}
      </span>
      <span className="min-w-0 truncate text-lg font-bold text-neutral-800">{displayName(rank)}</span>
    </li>
  );
}
