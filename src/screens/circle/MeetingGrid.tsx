/*
 * Lays out its children in one column, three from md up.
 */
import type { ReactNode } from 'react';

export function MeetingGrid({ children }: { children?: ReactNode }) {
  return <div className="grid w-full grid-cols-1 gap-4 md:grid-cols-3 md:gap-6">{children}</div>;
}
