import type { ReactNode } from 'react';

export interface BarSlotProps {
  children?: ReactNode;
  className?: string;
}

/** One fixed-width place of the bar, so every picture item of the bar has the same size. */
export function BarSlot({ children, className = '' }: BarSlotProps) {
  return (
    <div className={`flex w-12 shrink-0 items-center justify-center sm:w-14 md:w-16 ${className}`}>{children}</div>
  );
}
