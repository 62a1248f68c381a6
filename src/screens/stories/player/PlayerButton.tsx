/*
 * Renders a round icon link laid over the player, which stays mounted while hidden and takes its
 * accessible name from `label`.
 */
import type { ReactNode } from 'react';
import { Link, useLocation } from 'react-router';

export interface PlayerButtonProps {
  href: string;
  onClick?: () => void;
  visible: boolean;
  icon: ReactNode;
  label: string;
}

export function PlayerButton({ href, onClick, visible, icon, label }: PlayerButtonProps) {
  // Stands in for an empty `href`: the link then points to the current page, leaving the work to
  // `onClick`.
  const location = useLocation();
  return (
    <Link
      to={href || location}
      onClick={onClick}
      hidden={!visible}
      aria-label={label}
      className="flex size-14 items-center justify-center rounded-full bg-yellow-300 text-orange-600 shadow-lg active:scale-95 sm:size-16"
    >
      {icon}
    </Link>
  );
}
