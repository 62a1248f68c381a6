import type { Prize } from './records';

export function PrizeRow({ prize }: { prize: Prize }) {
  return (
    <li className="flex w-full items-center justify-between gap-4 rounded-2xl border-4 border-orange-500 bg-white px-5 py-3">
      <span className="text-2xl font-bold text-neutral-800 md:text-3xl">{prize.name ?? ''}</span>
      {/* A box of its own size before the picture arrives, so the rows below do not move. */}
      {prize.image && (
        <img
          src={prize.image}
          // The name beside it says what it shows.
          alt=""
          width={150}
          height={150}
          className="aspect-square h-auto w-full max-w-[150px] object-contain"
        />
      )}
    </li>
  );
}
