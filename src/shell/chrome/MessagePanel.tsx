/*
 * Draws a white card with an optional icon, message and children, in that order. An absent icon or
 * message leaves out its wrapper too, so no empty margin remains.
 */
import type { ReactNode } from 'react';

export interface MessagePanelProps {
  icon?: ReactNode;
  message?: ReactNode;
  children?: ReactNode;
}

export function MessagePanel({ icon, message, children }: MessagePanelProps) {
  return (
    <section className="w-full rounded-3xl bg-white p-4 text-center shadow-md sm:p-6">
      {icon && <div className="mb-2 flex justify-center text-lime-500 [&_svg]:size-16 sm:[&_svg]:size-20">{icon}</div>}
      {message && <p className="mb-4 text-xl font-bold text-neutral-700 sm:text-2xl">{message}</p>}
      {children}
    </section>
  );
}
