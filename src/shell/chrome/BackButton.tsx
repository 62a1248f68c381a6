/*
 * Draws the round back button, which either replaces the current history entry with a given target
 * or steps one entry back.
 */
import { useNavigate } from 'react-router';
import { assetURL } from '../../core/config';

export interface BackButtonProps {
  /**
   * An empty string counts as no target, so callers can pass their unset default straight through.
   */
  to?: string;
}

export function BackButton({ to }: BackButtonProps) {
  const navigate = useNavigate();
  const goBack = () => {
    // With a target the left screen is replaced, so going back afterwards skips it.
    if (to) navigate(to, { replace: true });
    else navigate(-1);
  };
  return (
    <button
      type="button"
      onClick={goBack}
      className="lumo-hit flex size-12 shrink-0 items-center justify-center rounded-full shadow-md active:scale-95 sm:size-14 md:size-16"
    >
      <img src={assetURL('/images/btn-back.svg')} alt="رجوع" width={64} height={64} className="size-full rounded-full" draggable={false} />
    </button>
  );
}
