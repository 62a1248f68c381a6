import { Menu } from 'lucide-react';

export interface MenuToggleProps {
  onClick?: () => void;
}

export function MenuToggle({ onClick }: MenuToggleProps) {
  return (
    <button
      type="button"
      aria-label="القائمة"
      onClick={() => onClick?.()}
      className="flex size-11 shrink-0 items-center justify-center rounded-full bg-yellow-100 text-orange-500 shadow-md active:scale-95 sm:size-14 md:size-16"
    >
      <Menu aria-hidden className="size-6 sm:size-8" strokeWidth={3} />
    </button>
  );
}
