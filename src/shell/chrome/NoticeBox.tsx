/*
 * Draws its children centred in a full-width white card, in bold orange text.
 */
import type { ReactNode } from 'react';

export interface NoticeBoxProps {
  children?: ReactNode;
}

export function NoticeBox({ children }: NoticeBoxProps) {
  return (
    <div className="w-full rounded-3xl bg-white p-6 text-center text-xl font-bold text-orange-600 shadow-lg md:text-2xl">
      {children}
    </div>
  );
}
