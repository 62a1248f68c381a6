import type { Prize } from './records';

export function PrizeRow({ prize }: { prize: Prize }) {
  return (
    <li className="flex w-full items-center justify-between gap-4 rounded-2xl border-4 border-orange-500 bg-white px-5 py-3">
      <span className="text-2xl font-bold text-neutral-800 md:text-3xl">{prize.name ?? ''}</span>
      {prize.image && <img src={prize.image} alt={prize.name ?? ''} className="h-auto w-full max-w-[150px]" />}
    </li>
  );
}
