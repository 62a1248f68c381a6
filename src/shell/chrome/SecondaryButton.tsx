/*
 * Draws a native button in the secondary look, with fixed padding, and hands the ref to the button
 * element.
 */
import { forwardRef, type ButtonHTMLAttributes, type MouseEventHandler, type ReactNode } from 'react';
import { DEFAULT_TEXT_SIZE, secondaryDisabled, secondaryLook } from './buttonLooks';

export interface SecondaryButtonProps {
  label?: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /**
   * Sets the native attribute, which blocks clicks and switches on the disabled: classes.
   */
  disabled?: boolean;
  textSizeClass?: string;
  className?: string;
  /**
   * Defaults to 'button', because a button without a type submits the form around it.
   */
  type?: ButtonHTMLAttributes<HTMLButtonElement>['type'];
}

export const SecondaryButton = forwardRef<HTMLButtonElement, SecondaryButtonProps>(function SecondaryButton(
  { label, onClick, disabled = false, textSizeClass = DEFAULT_TEXT_SIZE, className = '', type = 'button' },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      onClick={onClick}
      disabled={disabled}
      className={`${secondaryLook} ${secondaryDisabled} px-8 py-1.5 ${textSizeClass} ${className}`}
    >
      {label}
    </button>
  );
});
