import { LogOut } from 'lucide-react';
import { BarSlot } from './BarSlot';

export interface LogoutButtonProps {
  displayName?: string;
  onLogout?: () => void;
}

/** A round icon button on narrow screens; from the small step up the name above a pill with the word. */
export function LogoutButton({ displayName = '', onLogout }: LogoutButtonProps) {
  return (
    <BarSlot className="sm:w-auto sm:max-w-40 sm:flex-col">
      <span className="hidden max-w-full truncate text-center text-sm font-bold text-white lumo-title-outline sm:block">
        {displayName}
      </span>
      <button
        type="button"
        aria-label="خروج"
        onClick={() => onLogout?.()}
        className="lumo-hit flex size-12 items-center justify-center gap-1 rounded-full bg-orange-600 text-white shadow-[0_3px_0_#9a3412] active:translate-y-0.5 sm:h-12 sm:w-auto sm:px-4"
      >
        <LogOut aria-hidden className="size-5 rtl:-scale-x-100" />
        <span className="hidden text-[1.2rem] font-bold sm:inline">خروج</span>
      </button>
    </BarSlot>
  );
}
