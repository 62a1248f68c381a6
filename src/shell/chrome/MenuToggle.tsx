/*
 * Draws a round, icon-only button that reports through aria-expanded whether what it controls is
 * open, and passes its DOM element to the parent through the forwarded ref, so the parent can move
 * focus to it.
 */
import { forwardRef } from 'react';
import { Menu } from 'lucide-react';

export interface MenuToggleProps {
  onClick?: () => void;
  expanded?: boolean;
}

export const MenuToggle = forwardRef<HTMLButtonElement, MenuToggleProps>(function MenuToggle({ onClick, expanded }, ref) {
  return (
    <button
      ref={ref}
      type="button"
      aria-expanded={expanded}
      aria-label="القائمة"
      onClick={() => onClick?.()}
      className="lumo-hit flex size-12 shrink-0 items-center justify-center rounded-full bg-yellow-100 text-orange-600 shadow-md active:scale-95 sm:size-14 md:size-16"
    >
      <Menu aria-hidden className="size-6 sm:size-8" strokeWidth={3} />
    </button>
  );
});
