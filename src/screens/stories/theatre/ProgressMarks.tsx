import { Check } from 'lucide-react';

/** A green disc with a tick over a card's corner: this one is done. */
export function DoneMark({ label }: { label: string }) {
  return (
    <span
      role="img"
      aria-label={label}
      data-testid="done-mark"
      className="pointer-events-none absolute start-2 top-2 z-20 flex size-10 items-center justify-center rounded-full border-[3px] border-white bg-green-600 text-white shadow-lg"
    >
      <Check aria-hidden className="size-6" strokeWidth={4} />
    </span>
  );
}

/** The ribbon across a card's corner on the first episode not started. */
export function NewRibbon() {
  return (
    <span data-testid="new-ribbon" className="pointer-events-none absolute -start-2 top-3 z-20 rounded-e-full bg-rose-600 px-4 py-1 text-lg font-bold text-white shadow-lg">
      جديد
    </span>
  );
}
