import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { useGuarded } from './useGuarded';

export interface GatedButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  /** Runs once the gate is passed; it gets no event, since the press is over by then. */
  onClick?: () => void;
}

/** A button of the grown-ups' side: its press goes through the parental gate. Never a submit button, whose form would go at once. */
export const GatedButton = forwardRef<HTMLButtonElement, GatedButtonProps>(function GatedButton({ onClick, ...rest }, ref) {
  const guarded = useGuarded();
  return <button ref={ref} {...rest} type="button" onClick={onClick ? () => guarded(onClick) : undefined} />;
});
